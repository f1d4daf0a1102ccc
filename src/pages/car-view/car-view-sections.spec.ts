/*
 * Checks the texts and photo addresses that the section builders produce, without rendering a
 * page. Records are built directly or with fromJS, turned into sections, and then flattened by two
 * helpers so that a test can look up one value or compare all photos.
 */
import { describe, expect, it } from 'vitest';
import { AppConsts, MyCarListDto, TradeListDto, UserDto } from '../../api/service-proxies';
import { ViewSection } from '../../page-kinds/record-view/record-view';
import { userViewSections } from '../user-view/user-view-sections';
import { carViewSections } from './car-view-sections';

/**
 * The section header is part of the key, so equal captions in different sections do not overwrite
 * each other.
 */
const values = (sections: ViewSection[]) =>
  Object.fromEntries(sections.flatMap((s) => s.fields.map((f) => [`${s.header}/${f.caption}`, f.value])));
/**
 * Sections without photos add nothing; the rest keep their order, which the photo test relies on.
 */
const photos = (sections: ViewSection[]) => sections.flatMap((s) => s.photos ?? []).map((p) => [p.caption, p.src]);

describe('record view texts', () => {
  it('shows empty records as empty values, "轮" alone, "未知" for channel and payment and no plan', () => {
    const shown = values(carViewSections(new MyCarListDto(), new UserDto(), new TradeListDto()));
    expect(shown['车辆/车辆类型']).toBe('轮');
    expect(shown['交易/购买渠道']).toBe('未知');
    expect(shown['交易/支付方式']).toBe('未知');
    expect(shown['交易/交易方案']).toBe('');
    expect(shown['车主/姓名']).toBe('');
    expect(shown['交易/价格']).toBe('');
  });

  it('shows a trade of plan "d", channel "2" and payment "1" with its labels', () => {
    // The price goes in as the number 60 and is expected back as the text "60".
    const trade = TradeListDto.fromJS({ raziType: 'd', buyType: '2', payType: '1', price: 60, payNo: 'PAY1' });
    const shown = values(carViewSections(new MyCarListDto(), new UserDto(), trade));
    expect([shown['交易/交易方案'], shown['交易/购买渠道'], shown['交易/支付方式'], shown['交易/价格'], shown['交易/流水号']]).toEqual([
      '两轮车方案',
      '移动',
      '支付宝',
      '60',
      'PAY1',
    ]);
  });

  it.each([
    ['no file name', undefined, undefined],
    ['an empty file name', '', undefined],
    ['a stored file', 'a1.png', `${AppConsts.remoteServiceBaseUrl}/data/a1.png`],
  ])('a photo slot with %s', (_, fileName, src) => {
    // All three slots get the same file name, so one expected address serves each row; missing and
    // empty names must both give no address.
    const car = MyCarListDto.fromJS({ carPicz: fileName, carRazi: fileName, rfidPic: fileName });
    expect(photos(carViewSections(car, new UserDto(), new TradeListDto()))).toEqual([
      ['正面', src],
      ['侧面', src],
      ['标签', src],
    ]);
    const user = UserDto.fromJS({ idcardPicz: fileName, idcardPicf: fileName, peoplePic: fileName });
    expect(photos(userViewSections(user))).toEqual([
      ['国徽面', src],
      ['头像面', src],
      ['本人照', src],
    ]);
  });
});
