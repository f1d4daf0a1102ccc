import { UserDto } from '../../api/service-proxies';
import { ViewSection, photoSlot, shown } from '../../page-kinds/record-view/record-view';

/** A resident with the identity-card and portrait photos. */
export function userViewSections(user: UserDto): ViewSection[] {
  return [
    {
      header: '基本信息',
      fields: [
        { caption: '姓名', value: shown(user.name) },
        { caption: '地址', value: shown(user.address) },
        { caption: '电话', value: shown(user.phoneNumber) },
        { caption: '身份证号码', value: shown(user.idCardNo), ownRow: true },
      ],
    },
    {
      header: '身份证信息',
      fields: [],
      photos: [photoSlot('国徽面', user.idcardPicz), photoSlot('头像面', user.idcardPicf), photoSlot('本人照', user.peoplePic)],
    },
  ];
}
