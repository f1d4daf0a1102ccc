import { CreateUserDto } from '../../api/service-proxies';
import { sexCode } from '../../converters/sex-convert.pipe';
import { PickedId } from '../../components/picker-options';
import { REGISTRY_EMAIL_DOMAIN } from '../../services/validation/registry-email.setting';
import { CardReading } from '../../services/platform/card-reading';

/** What the resident forms hold, as typed, picked, read from a card or uploaded. */
export interface ResidentFields {
  name?: string;
  sex?: string | number;
  phoneNumber?: string;
  smsCode?: string;
  idCardNo?: string;
  address?: string;
  villageId?: string | number;
  remarks?: string;
  password?: string;
  idcardPicz?: string;
  idcardPicf?: string;
  peoplePic?: string;
}

/** The three identity photos, in the order the forms show them. */
export const RESIDENT_PHOTOS = [
  { slot: 'idcardPicz', caption: '国徽面' },
  { slot: 'idcardPicf', caption: '头像面' },
  { slot: 'peoplePic', caption: '本人照' },
] as const;

export type ResidentPhotoSlot = (typeof RESIDENT_PHOTOS)[number]['slot'];

const SLOTS: readonly string[] = RESIDENT_PHOTOS.map((photo) => photo.slot);

/** "男" 0, "女" 1, anything else no sex. */
export function transformSex(sex: unknown): number | undefined {
  return sexCode(sex);
}

/**
 * The form after a successful card reading: name, number, sex, address and village replace what it held,
 * also with nothing when the reading lacks one; the town comes last, so that the village picker reloads.
 */
export function withReading(fields: ResidentFields, reading: CardReading): { fields: ResidentFields; townId: PickedId | undefined } {
  return {
    fields: {
      ...fields,
      name: reading.name,
      idCardNo: reading.number,
      sex: transformSex(reading.sex),
      address: reading.address,
      villageId: reading.villageId ?? undefined,
    },
    townId: reading.townId,
  };
}

/** The form with an uploaded photo in its slot; a slot that is none of the three changes nothing. */
export function withPhoto(fields: ResidentFields, fileName: unknown, slot: unknown): ResidentFields {
  if (typeof slot !== 'string' || !SLOTS.includes(slot) || typeof fileName !== 'string') return fields;
  return { ...fields, [slot]: fileName };
}

/**
 * The record sent: the form, with the phone number as user name and the registry's e-mail address. A
 * resident entered by staff also gets the phone number as initial password; an owner keeps the typed one.
 */
export function residentRecord(fields: ResidentFields, { phoneAsPassword }: { phoneAsPassword: boolean }): CreateUserDto {
  const phone = fields.phoneNumber;
  return CreateUserDto.fromJS({
    ...fields,
    password: phoneAsPassword ? phone : fields.password,
    userName: phone,
    emailAddress: `${phone}@${REGISTRY_EMAIL_DOMAIN}`,
    surname: 'surname',
  });
}
