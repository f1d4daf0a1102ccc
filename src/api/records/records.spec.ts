import * as api from '../service-proxies';
import { RecordType } from '../record';
import {
  BDData,
  CardEditDto,
  CreateOrUpdateCardInput,
  CreateOrUpdateMyCarInput,
  CreateOrUpdateTownInput,
  CreateOrUpdateTradeInput,
  CreateOrUpdateVillageInput,
  FlatPermissionDto,
  GetCardForEditOutput,
  GetMyCarForEditOutput,
  GetRoleForEditOutput,
  GetTownForEditOutput,
  GetTradeForEditOutput,
  GetVillageForEditOutput,
  IsTenantAvailableOutput,
  IsTenantAvailableOutputState,
  MyCar,
  MyCarEditDto,
  PagedResultDtoOfMyCarListDto,
  PagedResultDtoOfUserDto,
  SmsResponseDo,
  TenantDto,
  TradeEditDto,
  TradeListDto,
  User,
  UserDto,
  UserWhithWorkload,
  WorkloadDto,
} from '../service-proxies';

/**
 * A record class together with its static `fields` list, which is what tells a record apart from
 * the module's other exports.
 */
type AnyRecord = RecordType<unknown> & { readonly fields: readonly unknown[] };

/**
 * Every record with its JSON keys in wire order. Marks: ":d" date-time, ":t" date-like text kept as it is,
 * ":Type" a nested record, ":[Type]" an array of records, ":[]" an array of values, ":m" a map.
 */
const KEYS: [AnyRecord, string][] = [
  [api.AuthenticateModel, 'userNameOrEmailAddress password rememberClient'],
  [api.AuthenticateResultModel, 'accessToken encryptedAccessToken expireInSeconds userId'],
  [api.ExternalLoginProviderInfoModel, 'name clientId'],
  [api.ExternalAuthenticateModel, 'authProvider providerKey providerAccessCode'],
  [api.ExternalAuthenticateResultModel, 'accessToken encryptedAccessToken expireInSeconds waitingForActivation'],
  [api.GetCurrentLoginInformationsOutput, 'application:ApplicationInfoDto user:UserLoginInfoDto tenant:TenantLoginInfoDto permissions:[]'],
  [api.ApplicationInfoDto, 'version releaseDate:d features:m'],
  [api.UserLoginInfoDto, 'name surname userName emailAddress id'],
  [api.TenantLoginInfoDto, 'tenancyName name id'],

  [api.PagedResultDtoOfTownListDto, 'totalCount items:[TownListDto]'],
  [api.TownListDto, 'name remarks index id'],
  [api.GetTownForEditOutput, 'town:TownEditDto'],
  [api.TownEditDto, 'id name remarks index'],
  [api.CreateOrUpdateTownInput, 'town:TownEditDto'],
  [api.PagedResultDtoOfVillageListDto, 'totalCount items:[VillageListDto]'],
  [api.VillageListDto, 'name townId remarks index id'],
  [api.GetVillageForEditOutput, 'village:VillageEditDto'],
  [api.VillageEditDto, 'id name townId remarks index'],
  [api.CreateOrUpdateVillageInput, 'village:VillageEditDto'],

  [api.PagedResultDtoOfMyCarListDto, 'totalCount items:[MyCarListDto]'],
  [
    api.MyCarListDto,
    'userId bindLable rfidPic brand carFrame carRazi carPicz otherPic1 otherPic2 otherPic3 carPrice engineNumber ' +
      'purchaseTime:d wheelCount useType source capacity hasGPS raziId remarks tradeId creationTime:d creatorUserId ' +
      'lastModifierUserId lastModificationTime:d userName creatorUserName id',
  ],
  [
    api.MyCarEditDto,
    'id userId bindLable rfidPic brand carFrame carRazi carPicz otherPic1 otherPic2 otherPic3 carPrice engineNumber ' +
      'purchaseTime:d wheelCount useType capacity hasGPS remarks tradeId creationTime:d creatorUserId lastModifierUserId ' +
      'lastModificationTime:d',
  ],
  [api.GetMyCarForEditOutput, 'myCar:MyCarEditDto'],
  [api.CreateOrUpdateMyCarInput, 'myCar:MyCarEditDto'],
  [api.CreateOutPutDto, 'result info'],
  [api.AddLabelInputDto, 'bindLable carId'],

  [
    api.MyCar,
    'userId user:User bindLable rfidPic brand carFrame carRazi carPicz otherPic1 otherPic2 otherPic3 carPrice ' +
      'engineNumber purchaseTime:d wheelCount useType source capacity hasGPS raziId remarks tradeId trade:Trade ' +
      'creationTime:d creatorUserId creatorUser:User lastModifierUserId lastModificationTime:d isDeleted deletionTime:d ' +
      'deleterUserId id',
  ],
  [
    api.User,
    'address dateOfBirth:t emergencyContact emergencyPhone idCardNo idcardPicf idcardPicz peoplePic name orgId orgName ' +
      'plateNumber platePic sex workUnit villageId village:Village remarks normalizedUserName normalizedEmailAddress ' +
      'concurrencyStamp tokens:[UserToken] deleterUser:User creatorUser:User lastModifierUser:User authenticationSource ' +
      'userName tenantId emailAddress surname fullName password emailConfirmationCode passwordResetCode ' +
      'lockoutEndDateUtc:d accessFailedCount isLockoutEnabled phoneNumber isPhoneNumberConfirmed securityStamp ' +
      'isTwoFactorEnabled logins:[UserLogin] roles:[UserRole] claims:[UserClaim] permissions:[UserPermissionSetting] ' +
      'settings:[Setting] isEmailConfirmed isActive isDeleted deleterUserId deletionTime:d lastModificationTime:d ' +
      'lastModifierUserId creationTime:d creatorUserId id',
  ],
  [
    api.Trade,
    'userId user:User raziType buyType price payNo payType payTime:d myCarId creationTime:d creatorUserId ' +
      'creatorUser:User lastModificationTime:d lastModifierUserId isDeleted deletionTime:d deleterUserId remarks ' +
      'tradeStatus id',
  ],
  [api.Village, 'name townId town:Town remarks index id'],
  [api.Town, 'name remarks index id'],
  [api.UserToken, 'tenantId userId loginProvider name value expireDate:d id'],
  [api.UserLogin, 'tenantId userId loginProvider providerKey id'],
  [api.UserRole, 'tenantId userId roleId creationTime:d creatorUserId id'],
  [api.UserClaim, 'tenantId userId claimType claimValue creationTime:d creatorUserId id'],
  [api.UserPermissionSetting, 'userId tenantId name isGranted creationTime:d creatorUserId id'],
  [api.Setting, 'tenantId userId name value lastModificationTime:d lastModifierUserId creationTime:d creatorUserId id'],

  [
    api.UserDto,
    'userName name surname emailAddress isActive fullName lastLoginTime:d creationTime:d roleNames:[] address ' +
      'dateOfBirth:t emergencyContact emergencyPhone idCardNo idcardPicf idcardPicz phoneNumber orgId orgName plateNumber ' +
      'platePic peoplePic sex workUnit villageId villageName townName creatorUserId creatorUserName remarks id',
  ],
  [
    api.CreateUserDto,
    'userName name surname emailAddress isActive roleNames:[] password address dateOfBirth:t emergencyContact ' +
      'emergencyPhone idCardNo idcardPicf idcardPicz peoplePic phoneNumber orgId orgName plateNumber platePic sex ' +
      'workUnit villageId remarks smsCode',
  ],
  [api.PagedResultDtoOfUserDto, 'totalCount items:[UserDto]'],
  [api.RoleDto, 'name displayName normalizedName description permissions:[] id'],
  [api.ListResultDtoOfRoleDto, 'items:[RoleDto]'],
  [api.ChangeUserLanguageDto, 'languageName'],
  [api.ChangePasswordDto, 'currentPassword newPassword'],
  [api.ResetPasswordDto, 'adminPassword userId newPassword'],

  [api.PagedResultDtoOfTradeListDto, 'totalCount items:[TradeListDto]'],
  [
    api.TradeListDto,
    'userName userId myCarId raziType buyType price payNo payType payTime:d creationTime:d creatorUserId ' +
      'lastModificationTime:d lastModifierUserId isDeleted deletionTime:d deleterUserId remarks creatorUserName ' +
      'raziTypeName payTypeName buyTypeName id',
  ],
  [api.TradeEditDto, 'id userId raziType buyType payNo payType remarks payMethod'],
  [api.GetTradeForEditOutput, 'trade:TradeEditDto'],
  [api.CreateOrUpdateTradeInput, 'trade:TradeEditDto'],
  [api.CreateTradeResultDto, 'price payType qrPath tradeId message success'],

  [
    api.BDData,
    'devID recordID tollgateID tollgateName labelID landMarkID devStatus status counter rssi passTime:t placeCode ' +
      'longitude latitude placeName laneID laneType laneDirection laneDescription direction directionName ' +
      'creationTime:d originalTime:d id',
  ],

  [api.WorkloadDto, 'dayUserCount dayTradeCount dayCarCount monthUserCount monthCarCount monthTradeCount'],
  [api.UserWhithWorkload, 'workload:WorkloadDto userDto:UserDto'],

  [api.SmsResponseDo, 'Message RequestId BizId Code'],
  [api.IsTenantAvailableInput, 'tenancyName'],
  [api.IsTenantAvailableOutput, 'state tenantId'],
  [api.RegisterInput, 'name surname userName emailAddress password captchaResponse'],
  [api.RegisterOutput, 'canLogin'],
  [api.ChangeUiThemeInput, 'theme'],

  [api.PagedResultDtoOfCardListDto, 'totalCount items:[CardListDto]'],
  [api.CardListDto, 'no myCarId sendUserId receiveUserId sendDate:d creationTime:d sendUserName receiveUserName id'],
  [api.GetCardForEditOutput, 'card:CardEditDto'],
  [api.CardEditDto, 'id no myCarId myCar:MyCar sendUserId sendUser:User receiveUserId sendDate:d creationTime:d'],
  [api.CreateOrUpdateCardInput, 'card:CardEditDto'],

  [api.WeChatPayQrCodePayViewModel, 'outTradeNo body totalFee spbillCreateIp notifyUrl tradeType'],

  [api.CreateRoleDto, 'name displayName normalizedName description permissions:[]'],
  [api.ListResultDtoOfRoleListDto, 'items:[RoleListDto]'],
  [api.RoleListDto, 'name displayName isStatic isDefault creationTime:d id'],
  [api.ListResultDtoOfPermissionDto, 'items:[PermissionDto]'],
  [api.PermissionDto, 'name displayName description id'],
  [api.GetRoleForEditOutput, 'role:RoleEditDto permissions:[FlatPermissionDto] grantedPermissionNames:[]'],
  [api.RoleEditDto, 'name displayName description isStatic id'],
  [api.FlatPermissionDto, 'name displayName description'],
  [api.PagedResultDtoOfRoleDto, 'totalCount items:[RoleDto]'],

  [api.CreateTenantDto, 'tenancyName name adminEmailAddress connectionString isActive'],
  [api.TenantDto, 'tenancyName name isActive id'],
  [api.PagedResultDtoOfTenantDto, 'totalCount items:[TenantDto]'],
];

const exported = api as unknown as { [name: string]: unknown };
/**
 * The cast checks nothing: a misspelt name in `KEYS` gives undefined here and fails only later,
 * when the constructor of the held value is compared with it.
 */
const recordType = (name: string) => exported[name] as AnyRecord;

/** The JSON a record is read from (members in reverse order) and the JSON it must write (in wire order). */
function samples(keys: string): { input: { [key: string]: unknown }; output: { [key: string]: unknown } } {
  const input: { [key: string]: unknown } = {};
  const output: { [key: string]: unknown } = {};
  // Builds one triple per key: the key, the value to read, the value expected back. For
  // `totalCount items:[TownListDto]` the input becomes `{items: [{zz: 1}, null], totalCount:
  // "v0"}` and the output `{totalCount: "v0", items: [{}, {}]}`.
  const entries = keys.split(' ').map((entry, i) => {
    const [key, mark] = entry.split(':');
    // The position is part of the text, so two plain fields mixed up in reading give different
    // values and the comparison fails.
    if (mark === undefined) return [key, 'v' + i, 'v' + i];
    // The text has no zone and is expected back eight hours earlier, 08:00 becoming 00:00 UTC, so
    // the test holds only where such a time is taken as UTC+8.
    if (mark === 'd') return [key, '2019-07-21T08:00:00', '2019-07-21T00:00:00.000Z'];
    // The same text as for a date-time, but expected back untouched, which fails if the field is
    // declared as `dateTime`.
    if (mark === 't') return [key, '2019-07-21T08:00:00', '2019-07-21T08:00:00'];
    // Must be tested before the `[` prefix below, which `[]` also matches. The object keeps its
    // `zz`, since an array of values isn't read member by member.
    if (mark === '[]') return [key, ['a', { zz: 1 }], ['a', { zz: 1 }]];
    // Keys out of alphabetical order and a nested array show that a map is passed on whole,
    // neither sorted nor filtered.
    if (mark === 'm') return [key, { b: 1, a: [2] }, { b: 1, a: [2] }];
    // `zz` is a key that no record declares, so it has to vanish. A null item has to become an
    // empty record; dropping it would shift the items after it.
    if (mark.startsWith('[')) return [key, [{ zz: 1 }, null], [{}, {}]];
    return [key, { zz: 1 }, {}];
  });
  // Reversed input gives the order test its force: a record that merely copied keys as they came
  // would write them backwards. The spread makes a copy because `reverse` works in place and the
  // next loop needs wire order.
  for (const [key, read] of [...entries].reverse()) input[key as string] = read;
  for (const [key, , written] of entries) output[key as string] = written;
  return { input, output };
}

describe('every record', () => {
  it('is listed once, and all 78 are', () => {
    // Records are recognised by an array in `fields`. The optional chaining skips exports that are
    // null or undefined, and an enum object has no such array.
    const declared = Object.values(exported).filter((value) => Array.isArray((value as Partial<AnyRecord>)?.fields));
    // Sets compare by membership, so the table may be in any order, but an exported record without
    // a row fails, as does a row whose type isn't exported.
    expect(new Set(KEYS.map(([type]) => type))).toEqual(new Set(declared));
    // Catches what the sets hide: a type listed twice collapses to one member there but still
    // counts twice here. A new record needs both a row and a higher number.
    expect(KEYS).toHaveLength(78);
  });

  it.each(KEYS.map(([type, keys]) => [type.name, type, keys] as const))(
    '%s reads its keys by kind and writes them back in wire order',
    (_, type, keys) => {
      const { input, output } = samples(keys);
      const read = type.fromJS(input) as { [field: string]: unknown };
      expect(JSON.stringify(read)).toBe(JSON.stringify(output));
      // The text can't show whether `{}` is a record or a bare object, so this loop also checks
      // the class of each nested value, including the one made from a null array item.
      for (const entry of keys.split(' ')) {
        const mark = entry.split(':')[1];
        // Lets through `User` and `[UserToken]`, whose names start with a capital, and skips
        // unmarked keys along with `d`, `t`, `m` and `[]`.
        if (mark === undefined || !/^\[?[A-Z]/.test(mark)) continue;
        const nested = recordType(mark.replace(/[[\]]/g, ''));
        // A field has a JSON key and a property name, and the two can differ, as `Message` and
        // `message` do in `SmsResponseDo`. The table gives the key, while the value is held under
        // the name.
        const field = (type.fields as readonly { key: string; name: string }[]).find((f) => f.key === entry.split(':')[0])!;
        const held = read[field.name];
        for (const item of Array.isArray(held) ? held : [held]) expect((item as object).constructor).toBe(nested);
      }
    },
  );

  // No field has a default that shows up in the JSON, not even the nested edit record that the
  // create-or-update inputs fill in when reading.
  it.each(KEYS.map(([type]) => [type.name, type] as const))('%s constructed empty writes {}', (_, type) => {
    expect(JSON.stringify(new type())).toBe('{}');
  });
});

describe('record families from small server answers', () => {
  it.each([
    [
      'a vehicle with its owner, village and town',
      MyCar,
      '{"id":9,"userId":5,"purchaseTime":"2019-01-01T16:00:00Z","user":{"id":6,"village":{"town":{"name":"城关镇","id":1},"id":2}}}',
      '{"userId":5,"user":{"village":{"town":{"name":"城关镇","id":1},"id":2},"id":6},"purchaseTime":"2019-01-01T16:00:00.000Z","id":9}',
    ],
    [
      'a user created by a user created by a user',
      User,
      '{"id":3,"creatorUser":{"creatorUser":{"id":1,"dateOfBirth":"1990-01-02"},"id":2},"lockoutEndDateUtc":"2019-07-21T08:00:00Z"}',
      '{"creatorUser":{"creatorUser":{"dateOfBirth":"1990-01-02","id":1},"id":2},"lockoutEndDateUtc":"2019-07-21T08:00:00.000Z","id":3}',
    ],
    [
      'a card holding a vehicle entity',
      CardEditDto,
      '{"sendDate":"2019-07-21T08:00:00Z","myCar":{"user":{"village":{"name":"东村"}}},"id":1}',
      '{"id":1,"myCar":{"user":{"village":{"name":"东村"}}},"sendDate":"2019-07-21T08:00:00.000Z"}',
    ],
    [
      'a page of residents, one item no object',
      PagedResultDtoOfUserDto,
      '{"items":[{"id":1,"creationTime":"2019-07-21T08:30:00Z","dateOfBirth":"1990-05-01"},7],"totalCount":2}',
      '{"totalCount":2,"items":[{"creationTime":"2019-07-21T08:30:00.000Z","dateOfBirth":"1990-05-01","id":1},{}]}',
    ],
    [
      'a trade with codes as numbers and text',
      TradeListDto,
      '{"id":4,"payType":1,"raziType":"d","payTime":null,"remarks":null}',
      '{"raziType":"d","payType":1,"remarks":null,"id":4}',
    ],
    [
      'a position whose pass time stays text',
      BDData,
      '{"originalTime":"2019-07-21T10:00:00","passTime":"2019-07-21 10:00:00","longitude":116.5,"latitude":"35.9"}',
      '{"passTime":"2019-07-21 10:00:00","longitude":116.5,"latitude":"35.9","originalTime":"2019-07-21T02:00:00.000Z"}',
    ],
    [
      'a staff member with counts and no person',
      UserWhithWorkload,
      '{"userDto":null,"workload":{"monthCarCount":"3","dayUserCount":0}}',
      '{"workload":{"dayUserCount":0,"monthCarCount":"3"}}',
    ],
    [
      'a role edit form without role or permissions',
      GetRoleForEditOutput,
      '{"role":null,"permissions":null,"grantedPermissionNames":["Pages.MyCar.Query"]}',
      '{"grantedPermissionNames":["Pages.MyCar.Query"]}',
    ],
    [
      'a flat permission drops the catalogue id',
      FlatPermissionDto,
      '{"id":1,"name":"n","description":"d"}',
      '{"name":"n","description":"d"}',
    ],
    ['a vehicle page whose items is no array', PagedResultDtoOfMyCarListDto, '{"items":{"0":{}},"totalCount":3}', '{"totalCount":3}'],
    ['a person whose role names is text', UserDto, '{"roleNames":"admin","isActive":false,"lastLoginTime":""}', '{"isActive":false}'],
    ['tenant state passed as it comes', IsTenantAvailableOutput, '{"tenantId":null,"state":2}', '{"state":2,"tenantId":null}'],
  ] as [string, AnyRecord, string, string][])('%s', (_, type, input, output) => {
    expect(JSON.stringify(type.fromJS(JSON.parse(input)))).toBe(output);
  });

  // The second column serves as both input and expected output, so the three states of the flag
  // must survive a round trip unmerged: a null turned into false, or an absent flag written as
  // null, would fail.
  it.each([
    ['false', '{"isActive":false}'],
    ['null', '{"isActive":null}'],
    ['absent', '{}'],
  ])('a tenant whose "isActive" is %s writes %s', (_, written) => {
    const input = JSON.parse(written);
    expect(JSON.stringify(TenantDto.fromJS(input))).toBe(written);
  });

  // Order comes from the declaration and not from assignment: the car is given its time, brand and
  // id in that order and writes id, brand, time.
  it('reads a vehicle edit and a trade edit in declared order whatever order they were set in', () => {
    const car = new MyCarEditDto();
    // Months count from 0, so this is 1 January. `Date.UTC` keeps the expected text the same in
    // whatever zone the tests run.
    car.lastModificationTime = new Date(Date.UTC(2019, 0, 1));
    car.brand = '雅迪';
    car.id = 1;
    const trade = new TradeEditDto();
    trade.payType = '3';
    trade.payNo = 'P1';
    trade.userId = 5;
    expect(JSON.stringify(car)).toBe('{"id":1,"brand":"雅迪","lastModificationTime":"2019-01-01T00:00:00.000Z"}');
    expect(JSON.stringify(trade)).toBe('{"userId":5,"payNo":"P1","payType":"3"}');
  });
});

describe('create-or-update inputs', () => {
  it.each(
    (
      [
        [CreateOrUpdateCardInput, GetCardForEditOutput, 'card'],
        [CreateOrUpdateMyCarInput, GetMyCarForEditOutput, 'myCar'],
        [CreateOrUpdateTownInput, GetTownForEditOutput, 'town'],
        [CreateOrUpdateTradeInput, GetTradeForEditOutput, 'trade'],
        [CreateOrUpdateVillageInput, GetVillageForEditOutput, 'village'],
      ] as [AnyRecord, AnyRecord, string][]
    ).map(([input, forEdit, key]) => [input.name, key, input, forEdit] as const),
  )('%s reads a blank "%s" as an empty edit record, its for-edit twin as absent', (_, key, input, forEdit) => {
    const empty = `{"${key}":{}}`;
    for (const blank of [undefined, null, false, 0, '']) {
      expect(JSON.stringify(input.fromJS({ [key]: blank }))).toBe(empty);
      expect(JSON.stringify(forEdit.fromJS({ [key]: blank }))).toBe('{}');
    }
    expect(JSON.stringify(input.fromJS('text'))).toBe(empty);
    expect(JSON.stringify(input.fromJS(null))).toBe('{}');
    expect(JSON.stringify(new input())).toBe('{}');
    expect(JSON.stringify(input.fromJS({ [key]: { id: 2 } }))).toBe(`{"${key}":{"id":2}}`);
  });
});

describe('the SMS answer', () => {
  // The keys are given in reverse, so the written order has to come from the declaration.
  it('reads and writes its capitalised keys, in order', () => {
    const sms = SmsResponseDo.fromJS({ Code: 'OK', BizId: 'b', RequestId: 'r', Message: 'OK' });
    expect([sms.message, sms.requestId, sms.bizId, sms.code]).toEqual(['OK', 'r', 'b', 'OK']);
    expect(JSON.stringify(sms)).toBe('{"Message":"OK","RequestId":"r","BizId":"b","Code":"OK"}');
  });

  // Key matching is case-sensitive: the property names aren't accepted as a second spelling of the
  // wire keys.
  it('leaves every field absent when the keys are in lower case', () => {
    const sms = SmsResponseDo.fromJS({ message: 'OK', requestId: 'r', bizId: 'b', code: 'OK' });
    expect(sms.message).toBeUndefined();
    expect(JSON.stringify(sms)).toBe('{}');
  });
});

describe('the tenant availability states', () => {
  // The numbers are pinned because `state` is read as it comes, 2 staying 2, so comparing it with
  // a member works only while member and wire number agree.
  it('number one to three', () => {
    expect([IsTenantAvailableOutputState._1, IsTenantAvailableOutputState._2, IsTenantAvailableOutputState._3]).toEqual([1, 2, 3]);
  });
});

describe('workload counts', () => {
  // Counts aren't converted: 0 isn't taken for absent and the text `12` doesn't become a number,
  // so code that adds them up has to allow for text.
  it('pass unchanged, 0 and text included', () => {
    const counts = WorkloadDto.fromJS({ dayUserCount: 0, monthTradeCount: '12' });
    expect([counts.dayUserCount, counts.monthTradeCount]).toEqual([0, '12']);
  });
});
