/*
 * Pins the request and the answer handling of the backend operations to a hand-written table, so
 * that a change in a client's operation table shows up as a failing row. The `OPERATIONS` rows
 * hold the arguments of a call, the request it should send and the kind of value it should yield.
 * One group of tests first compares the table with the operations the client classes declare, then
 * runs the rows against a fake backend with answers of status 200, 204 and 201. A second group
 * covers missing, null and empty arguments, where only the address or the body matters. `call`
 * makes a new transport and backend for each run, so requests don't leak from one case into the
 * next.
 */
import { Observable, firstValueFrom } from 'rxjs';
import { ApiTransport } from './api-transport';
import { FakeAnswer, envelope } from '../testing/fake-http-backend';
import { transportFixture } from '../testing/transport';
import { OperationSpec, operationName } from './operation';
import { RecordType } from './record';
import {
  AccountServiceProxy,
  AddLabelInputDto,
  AliPayServiceProxy,
  AuthenticateModel,
  AuthenticateResultModel,
  BDData,
  CardListDto,
  CardServiceProxy,
  ChangePasswordDto,
  ChangeUiThemeInput,
  ChangeUserLanguageDto,
  ConfigurationServiceProxy,
  CreateOrUpdateCardInput,
  CreateOrUpdateMyCarInput,
  CreateOrUpdateTownInput,
  CreateOrUpdateTradeInput,
  CreateOrUpdateVillageInput,
  CreateOutPutDto,
  CreateRoleDto,
  CreateTenantDto,
  CreateTradeResultDto,
  CreateUserDto,
  DashboardServiceProxy,
  ExternalAuthenticateModel,
  ExternalAuthenticateResultModel,
  ExternalLoginProviderInfoModel,
  GetCardForEditOutput,
  GetCurrentLoginInformationsOutput,
  GetMyCarForEditOutput,
  GetRoleForEditOutput,
  GetTownForEditOutput,
  GetTradeForEditOutput,
  GetVillageForEditOutput,
  IsTenantAvailableInput,
  IsTenantAvailableOutput,
  ListResultDtoOfPermissionDto,
  ListResultDtoOfRoleDto,
  ListResultDtoOfRoleListDto,
  MyCarEditDto,
  MyCarListDto,
  MyCarServiceProxy,
  OwnerServiceProxy,
  PagedResultDtoOfCardListDto,
  PagedResultDtoOfMyCarListDto,
  PagedResultDtoOfRoleDto,
  PagedResultDtoOfTenantDto,
  PagedResultDtoOfTownListDto,
  PagedResultDtoOfTradeListDto,
  PagedResultDtoOfUserDto,
  PagedResultDtoOfVillageListDto,
  RegisterInput,
  RegisterOutput,
  ResetPasswordDto,
  RoleDto,
  RoleEditDto,
  RoleServiceProxy,
  ServiceProxy,
  SessionServiceProxy,
  SmsResponseDo,
  SmsServiceProxy,
  SwaggerException,
  TenantDto,
  TenantServiceProxy,
  TokenAuthServiceProxy,
  TownListDto,
  TownServiceProxy,
  TradeEditDto,
  TradeListDto,
  TradeServiceProxy,
  User,
  UserDto,
  UserServiceProxy,
  UserWhithWorkload,
  VillageListDto,
  VillageServiceProxy,
  WeChatPayQrCodePayViewModel,
  WeiChatPayServiceServiceProxy,
  WorkloadDto,
} from './service-proxies';

/**
 * The loosest shape that the client classes share, so that they fit in one table. `operations` is
 * the static table that `ServiceClient` puts on the class, and `name` is the class's own name,
 * used in the labels.
 */
type Client = {
  new (http: ApiTransport, baseUrl?: string | null): object;
  readonly operations: { readonly [name: string]: OperationSpec<unknown[], unknown> };
  readonly name: string;
};
/**
 * View of a client as methods looked up by name. `Client` promises no more than an object, so an
 * instance has to be cast to this before a row's method can be called.
 */
type Calls = { [name: string]: (...args: unknown[]) => Observable<unknown> };
/**
 * What a 200 answer should turn into. The two record kinds carry their class, because the tests
 * check the constructor of what is yielded and not just its fields.
 */
type Kind = ['record', RecordType<unknown>] | ['records', RecordType<unknown>] | ['value'] | ['values'] | ['none'];
/** "CA": Content-Type and Accept, "C": Content-Type, "A": Accept, "": no header of its own. */
type Own = 'CA' | 'C' | 'A' | '';
/**
 * `path` includes the query string but not the base address, and a null `body` means that none is
 * sent. Tests pick elements by position, with the kind at index 7, so a new element has to go at
 * the end or the destructurings must change with it.
 */
type Row = [client: Client, name: string, args: unknown[], method: string, path: string, body: string | null, own: Own, kind: Kind];

/**
 * The declared return type keeps the pair a tuple. Without it TypeScript would infer a plain array
 * of mixed elements, which does not fit a `Row`.
 */
const record = (type: RecordType<unknown>): Kind => ['record', type];
const records = (type: RecordType<unknown>): Kind => ['records', type];
const value: Kind = ['value'];
const values: Kind = ['values'];
const none: Kind = ['none'];

/**
 * A base without a trailing slash, since the paths start with one and the two are simply joined.
 */
const BASE = 'http://10.0.0.1:8083';
/**
 * Midnight in local time; month 6 is July, as months count from 0.
 */
const JULY_1 = new Date(2019, 6, 1);
/**
 * The same instant in UTC with its colons percent-encoded. Midnight on 1 July less eight hours is
 * 16:00 on 30 June, so the rows hold only where the tests run with a local time eight hours ahead
 * of UTC. The other dates in the table rest on the same offset: 10:00 on 21 July is expected as
 * 02:00.
 */
const JULY_1_QUERY = '2019-06-30T16%3A00%3A00.000Z';

/**
 * The expected `GetPaged` call, shared by the entity services and the user service. The values are
 * picked to show the encoding: `a b&c` becomes `a%20b%26c`, so the ampersand can't split the
 * query.
 */
function pagedRow(client: Client, service: string, paged: RecordType<unknown>): Row {
  const path =
    `/api/services/app/${service}/GetPaged?FilterText=a%20b%26c&From=${JULY_1_QUERY}&To=&Sorting=name%20desc` +
    '&MaxResultCount=10&SkipCount=20';
  // The arguments follow the order of the keys in `pagedListing`. The null date is sent as an
  // empty `To=`, and 10 and 20 differ so that swapped paging values would be noticed.
  return [client, 'getPaged', ['a b&c', JULY_1, null, 'name desc', 10, 20], 'GET', path, null, 'A', record(paged)];
}

/**
 * The rows for what `entityOperations` adds to a client. `editKey` is the property that wraps the
 * edited record in the create-or-update body: with `card` the body is `{"card":{"id":3}}`. An
 * operation added to `entityOperations` needs its row here, and the counts further down rise for
 * every service that spreads it.
 */
function familyRows(
  client: Client,
  service: string,
  types: { paged: RecordType<unknown>; list: RecordType<unknown>; forEdit: RecordType<unknown>; input: RecordType<unknown> },
  editKey: string,
): Row[] {
  // The prefix is spelled out instead of being taken from `appService`, so a change to that
  // function makes the rows fail rather than change along with it.
  const at = `/api/services/app/${service}/`;
  // These rows also fix two easily missed forms: a null id is sent as the text `Id=null`, unlike a
  // null date, and `batchDelete` sends the bare array `[1,2,3]` with no object around it. `delete`
  // has neither body nor result and therefore no header of its own.
  return [
    pagedRow(client, service, types.paged),
    [client, 'getById', [7], 'GET', at + 'GetById?Id=7', null, 'A', record(types.list)],
    [client, 'getForEdit', [null], 'GET', at + 'GetForEdit?Id=null', null, 'A', record(types.forEdit)],
    [
      client,
      'createOrUpdate',
      [types.input.fromJS({ [editKey]: { id: 3 } })],
      'POST',
      at + 'CreateOrUpdate',
      `{"${editKey}":{"id":3}}`,
      'C',
      none,
    ],
    [client, 'delete', [7], 'DELETE', at + 'Delete?Id=7', null, '', none],
    [client, 'batchDelete', [[1, 2, 3]], 'POST', at + 'BatchDelete', '[1,2,3]', 'C', none],
  ];
}

/**
 * Spelled out independently of `appService`, like the prefix in `familyRows`. Paths outside the
 * application services, such as `/refund`, are written in full in their rows.
 */
const app = (path: string) => '/api/services/app/' + path;

/** One row per operation of the client module, as the backend expects to be called. */
const OPERATIONS: Row[] = [
  [
    TokenAuthServiceProxy,
    'authenticate',
    [AuthenticateModel.fromJS({ password: '密码', userNameOrEmailAddress: '13800000001' })],
    'POST',
    '/api/TokenAuth/Authenticate',
    '{"userNameOrEmailAddress":"13800000001","password":"密码"}',
    'CA',
    record(AuthenticateResultModel),
  ],
  [
    TokenAuthServiceProxy,
    'getExternalAuthenticationProviders',
    [],
    'GET',
    '/api/TokenAuth/GetExternalAuthenticationProviders',
    null,
    'A',
    records(ExternalLoginProviderInfoModel),
  ],
  [
    TokenAuthServiceProxy,
    'externalAuthenticate',
    [ExternalAuthenticateModel.fromJS({ providerKey: 'k', authProvider: 'p' })],
    'POST',
    '/api/TokenAuth/ExternalAuthenticate',
    '{"authProvider":"p","providerKey":"k"}',
    'CA',
    record(ExternalAuthenticateResultModel),
  ],

  [
    SessionServiceProxy,
    'getCurrentLoginInformations',
    [],
    'GET',
    app('Session/GetCurrentLoginInformations'),
    null,
    'A',
    record(GetCurrentLoginInformationsOutput),
  ],
  [SessionServiceProxy, 'getAllPermissions', [], 'GET', app('Session/GetAllPermissions'), null, 'A', values],
  [SessionServiceProxy, 'getUserPermissions', [], 'GET', app('Session/GetUserPermissions'), null, 'A', values],

  ...familyRows(
    CardServiceProxy,
    'Card',
    { paged: PagedResultDtoOfCardListDto, list: CardListDto, forEdit: GetCardForEditOutput, input: CreateOrUpdateCardInput },
    'card',
  ),
  ...familyRows(
    TownServiceProxy,
    'Town',
    { paged: PagedResultDtoOfTownListDto, list: TownListDto, forEdit: GetTownForEditOutput, input: CreateOrUpdateTownInput },
    'town',
  ),
  ...familyRows(
    VillageServiceProxy,
    'Village',
    { paged: PagedResultDtoOfVillageListDto, list: VillageListDto, forEdit: GetVillageForEditOutput, input: CreateOrUpdateVillageInput },
    'village',
  ),

  ...familyRows(
    MyCarServiceProxy,
    'MyCar',
    { paged: PagedResultDtoOfMyCarListDto, list: MyCarListDto, forEdit: GetMyCarForEditOutput, input: CreateOrUpdateMyCarInput },
    'myCar',
  ),
  [
    MyCarServiceProxy,
    'create',
    [MyCarEditDto.fromJS({ tradeId: '12', purchaseTime: '2019-01-02', userId: 5 })],
    'POST',
    app('MyCar/Create'),
    '{"userId":5,"purchaseTime":"2019-01-01T16:00:00.000Z","tradeId":"12"}',
    'CA',
    record(CreateOutPutDto),
  ],
  [
    MyCarServiceProxy,
    'addLabel',
    [AddLabelInputDto.fromJS({ carId: 9, bindLable: 'E2003412' })],
    'POST',
    app('MyCar/AddLabel'),
    '{"bindLable":"E2003412","carId":9}',
    'CA',
    record(CreateOutPutDto),
  ],
  [MyCarServiceProxy, 'getMyCarForAddLabel', [5], 'GET', app('MyCar/GetMyCarForAddLabel?userId=5'), null, 'A', record(MyCarListDto)],

  ...familyRows(
    TradeServiceProxy,
    'Trade',
    { paged: PagedResultDtoOfTradeListDto, list: TradeListDto, forEdit: GetTradeForEditOutput, input: CreateOrUpdateTradeInput },
    'trade',
  ),
  [
    TradeServiceProxy,
    'create',
    [TradeEditDto.fromJS({ payMethod: 'qr', payType: '1', buyType: '1', raziType: 'd', userId: 5 })],
    'POST',
    app('Trade/Create'),
    '{"userId":5,"raziType":"d","buyType":"1","payType":"1","payMethod":"qr"}',
    'CA',
    record(CreateTradeResultDto),
  ],
  [TradeServiceProxy, 'getByUserId', [7], 'GET', app('Trade/GetByUserId?userId=7'), null, 'A', records(TradeListDto)],
  [TradeServiceProxy, 'checkPayState', [42], 'POST', app('Trade/CheckPayState?id=42'), null, 'A', value],

  [
    UserServiceProxy,
    'getAll',
    ['li', true, 0, 10],
    'GET',
    app('User/GetAll?Keyword=li&IsActive=true&SkipCount=0&MaxResultCount=10'),
    null,
    'A',
    record(PagedResultDtoOfUserDto),
  ],
  pagedRow(UserServiceProxy, 'User', PagedResultDtoOfUserDto),
  [UserServiceProxy, 'vumFilter', [{ name: '张三' }], 'POST', app('User/VumFilter'), '{"name":"张三"}', 'CA', records(User)],
  [UserServiceProxy, 'getUserNameById', [7], 'GET', app('User/GetUserNameById?userId=7'), null, 'A', value],
  [
    UserServiceProxy,
    'create',
    [CreateUserDto.fromJS({ phoneNumber: '13800000001', userName: '13800000001', remarks: '' })],
    'POST',
    app('User/Create'),
    '{"userName":"13800000001","phoneNumber":"13800000001","remarks":""}',
    'CA',
    record(UserDto),
  ],
  [
    UserServiceProxy,
    'reg',
    [CreateUserDto.fromJS({ smsCode: '1234', userName: '13800000001' })],
    'POST',
    app('User/Reg'),
    '{"userName":"13800000001","smsCode":"1234"}',
    'CA',
    record(UserDto),
  ],
  [UserServiceProxy, 'get', [5], 'GET', app('User/Get?Id=5'), null, 'A', record(UserDto)],
  [
    UserServiceProxy,
    'update',
    [UserDto.fromJS({ id: 5, name: '李四' })],
    'PUT',
    app('User/Update'),
    '{"name":"李四","id":5}',
    'CA',
    record(UserDto),
  ],
  [UserServiceProxy, 'delete', [5], 'DELETE', app('User/Delete?Id=5'), null, '', none],
  [UserServiceProxy, 'getRoles', [], 'GET', app('User/GetRoles'), null, 'A', record(ListResultDtoOfRoleDto)],
  [
    UserServiceProxy,
    'changeLanguage',
    [ChangeUserLanguageDto.fromJS({ languageName: 'en' })],
    'POST',
    app('User/ChangeLanguage'),
    '{"languageName":"en"}',
    'C',
    none,
  ],
  [UserServiceProxy, 'getByPhoneOrIdNo', [''], 'GET', app('User/GetByPhoneOrIdNo?phoneOrIdNo='), null, 'A', record(UserDto)],
  [
    UserServiceProxy,
    'changePassword',
    [ChangePasswordDto.fromJS({ newPassword: 'b', currentPassword: 'a' })],
    'POST',
    app('User/ChangePassword'),
    '{"currentPassword":"a","newPassword":"b"}',
    'CA',
    value,
  ],
  [
    UserServiceProxy,
    'resetPassword',
    [ResetPasswordDto.fromJS({ newPassword: 'n', userId: 5, adminPassword: 'a' })],
    'POST',
    app('User/ResetPassword'),
    '{"adminPassword":"a","userId":5,"newPassword":"n"}',
    'CA',
    value,
  ],

  [OwnerServiceProxy, 'getCars', [], 'GET', app('Owner/GetCars'), null, 'A', record(PagedResultDtoOfMyCarListDto)],
  [OwnerServiceProxy, 'lockCar', ['7', 116.5, 35.9], 'POST', app('Owner/LockCar?carId=7&longitude=116.5&latitude=35.9'), null, 'A', value],
  [OwnerServiceProxy, 'unLockCar', ['7'], 'POST', app('Owner/UnLockCar?carId=7'), null, 'A', value],
  [OwnerServiceProxy, 'checkCarStatus', ['7'], 'POST', app('Owner/CheckCarStatus?carId=7'), null, 'A', value],
  [
    OwnerServiceProxy,
    'getPathByTimeWithCarId',
    ['7', new Date(2019, 6, 21, 10), new Date(2019, 6, 22, 10)],
    'GET',
    app('Owner/GetPathByTimeWithCarId?carId=7&from=2019-07-21T02%3A00%3A00.000Z&to=2019-07-22T02%3A00%3A00.000Z'),
    null,
    'A',
    records(BDData),
  ],
  [
    OwnerServiceProxy,
    'getPathByTimeWithRfid',
    ['E200 34', null, new Date(2019, 6, 22, 10)],
    'GET',
    app('Owner/GetPathByTimeWithRfid?rfid=E200%2034&from=&to=2019-07-22T02%3A00%3A00.000Z'),
    null,
    'A',
    records(BDData),
  ],
  [OwnerServiceProxy, 'getPathByCount', ['7', 20], 'GET', app('Owner/GetPathByCount?carId=7&count=20'), null, 'A', records(BDData)],
  [OwnerServiceProxy, 'getCarLocationByCarId', ['7'], 'GET', app('Owner/GetCarLocationByCarId?carId=7'), null, 'A', record(BDData)],
  [
    OwnerServiceProxy,
    'getCarLocationByRfid',
    ['乡+1'],
    'GET',
    app('Owner/GetCarLocationByRfid?rfid=%E4%B9%A1%2B1'),
    null,
    'A',
    record(BDData),
  ],

  [DashboardServiceProxy, 'getWorkload', [7], 'GET', app('Dashboard/GetWorkload?userId=7'), null, 'A', record(WorkloadDto)],
  [DashboardServiceProxy, 'getUserWithWorkload', [], 'GET', app('Dashboard/GetUserWithWorkload'), null, 'A', records(UserWhithWorkload)],

  [SmsServiceProxy, 'sendSms', ['13800000001'], 'POST', app('Sms/SendSms?phone=13800000001'), null, 'A', record(SmsResponseDo)],

  [
    AccountServiceProxy,
    'isTenantAvailable',
    [IsTenantAvailableInput.fromJS({ tenancyName: 'Default' })],
    'POST',
    app('Account/IsTenantAvailable'),
    '{"tenancyName":"Default"}',
    'CA',
    record(IsTenantAvailableOutput),
  ],
  [
    AccountServiceProxy,
    'register',
    [RegisterInput.fromJS({ password: 'p', name: 'n' })],
    'POST',
    app('Account/Register'),
    '{"name":"n","password":"p"}',
    'CA',
    record(RegisterOutput),
  ],

  [
    ConfigurationServiceProxy,
    'changeUiTheme',
    [ChangeUiThemeInput.fromJS({ theme: 'dark' })],
    'POST',
    app('Configuration/ChangeUiTheme'),
    '{"theme":"dark"}',
    'C',
    none,
  ],

  [AliPayServiceProxy, 'test', [], 'POST', app('AliPay/Test'), null, '', none],
  [
    AliPayServiceProxy,
    'scanCodeGen',
    ['套餐', 99.5, 'T1', '1', 5, 'd'],
    'POST',
    app('AliPay/ScanCodeGen?orderName=%E5%A5%97%E9%A4%90&orderAmount=99.5&outTradeNo=T1&buyType=1&createUserId=5&raziType=d'),
    null,
    'A',
    value,
  ],
  [
    WeiChatPayServiceServiceProxy,
    'qrCodePay',
    [WeChatPayQrCodePayViewModel.fromJS({ totalFee: 1, outTradeNo: 'T1' })],
    'POST',
    app('WeiChatPayService/QrCodePay'),
    '{"outTradeNo":"T1","totalFee":1}',
    'CA',
    value,
  ],
  [ServiceProxy, 'refund', [], 'POST', '/refund', null, '', none],

  [
    RoleServiceProxy,
    'create',
    [CreateRoleDto.fromJS({ permissions: ['Pages.MyCar.Query'], name: 'r' })],
    'POST',
    app('Role/Create'),
    '{"name":"r","permissions":["Pages.MyCar.Query"]}',
    'CA',
    record(RoleDto),
  ],
  [
    RoleServiceProxy,
    'getRolesAsync',
    ['Pages.MyCar.Query'],
    'GET',
    app('Role/GetRolesAsync?Permission=Pages.MyCar.Query'),
    null,
    'A',
    record(ListResultDtoOfRoleListDto),
  ],
  [
    RoleServiceProxy,
    'update',
    [RoleDto.fromJS({ id: 2, name: 'r' })],
    'PUT',
    app('Role/Update'),
    '{"name":"r","id":2}',
    'CA',
    record(RoleDto),
  ],
  [RoleServiceProxy, 'delete', [7], 'DELETE', app('Role/Delete?Id=7'), null, '', none],
  [RoleServiceProxy, 'getAllPermissions', [], 'GET', app('Role/GetAllPermissions'), null, 'A', record(ListResultDtoOfPermissionDto)],
  [RoleServiceProxy, 'getRoleForEdit', [3], 'GET', app('Role/GetRoleForEdit?Id=3'), null, 'A', record(GetRoleForEditOutput)],
  [RoleServiceProxy, 'getByName', ['a b&c'], 'GET', app('Role/GetByName?name=a%20b%26c'), null, 'A', record(RoleEditDto)],
  [RoleServiceProxy, 'get', [2], 'GET', app('Role/Get?Id=2'), null, 'A', record(RoleDto)],
  [
    RoleServiceProxy,
    'getAll',
    ['x', 0, 10],
    'GET',
    app('Role/GetAll?Keyword=x&SkipCount=0&MaxResultCount=10'),
    null,
    'A',
    record(PagedResultDtoOfRoleDto),
  ],

  [
    TenantServiceProxy,
    'create',
    [CreateTenantDto.fromJS({ isActive: true, tenancyName: 't' })],
    'POST',
    app('Tenant/Create'),
    '{"tenancyName":"t","isActive":true}',
    'CA',
    record(TenantDto),
  ],
  [TenantServiceProxy, 'delete', [4], 'DELETE', app('Tenant/Delete?Id=4'), null, '', none],
  [TenantServiceProxy, 'get', [4], 'GET', app('Tenant/Get?Id=4'), null, 'A', record(TenantDto)],
  [
    TenantServiceProxy,
    'getAll',
    ['k', false, 0, 10],
    'GET',
    app('Tenant/GetAll?Keyword=k&IsActive=false&SkipCount=0&MaxResultCount=10'),
    null,
    'A',
    record(PagedResultDtoOfTenantDto),
  ],
  [
    TenantServiceProxy,
    'update',
    [TenantDto.fromJS({ id: 4, isActive: null })],
    'PUT',
    app('Tenant/Update'),
    '{"isActive":null,"id":4}',
    'CA',
    record(TenantDto),
  ],
];

/** Operations per client class. */
const CLIENTS: [Client, number][] = [
  [TokenAuthServiceProxy, 3],
  [SessionServiceProxy, 3],
  [CardServiceProxy, 6],
  [MyCarServiceProxy, 9],
  [TownServiceProxy, 6],
  [TradeServiceProxy, 9],
  [VillageServiceProxy, 6],
  [UserServiceProxy, 14],
  [OwnerServiceProxy, 9],
  [DashboardServiceProxy, 2],
  [SmsServiceProxy, 1],
  [AccountServiceProxy, 2],
  [ConfigurationServiceProxy, 1],
  [AliPayServiceProxy, 2],
  [WeiChatPayServiceServiceProxy, 1],
  [ServiceProxy, 1],
  [RoleServiceProxy, 9],
  [TenantServiceProxy, 5],
];

/**
 * The pairs are compared in order. Content-Type stands before Accept because the client's `call`
 * sets it first, when the operation has a body, and adds Accept afterwards, when it has a result.
 */
const OWN_HEADERS: { [own in Own]: [string, string][] } = {
  CA: [
    ['Content-Type', 'application/json'],
    ['Accept', 'application/json'],
  ],
  C: [['Content-Type', 'application/json']],
  A: [['Accept', 'application/json']],
  '': [],
};
/**
 * Headers that don't depend on the operation and are taken out before the comparison with
 * `OWN_HEADERS`. A header newly added by the transport has to be listed here, or the request test
 * fails for the whole table.
 */
const TRANSPORT_HEADERS = new Set(['Pragma', 'Cache-Control', 'Expires', 'X-Requested-With', 'Authorization']);

/**
 * Runs one row against its own backend, which gives the same answer to whatever is asked. The
 * backend is returned next to the promise so that a test can look at the request after the result
 * has settled.
 */
function call(row: Row, answer: FakeAnswer, baseUrl: string | null) {
  // Only the first three elements are read, which is why the argument tests can fill the rest of a
  // row with placeholders.
  const [client, name, args] = row;
  const { http, backend } = transportFixture();
  backend.answer = () => answer;
  const proxy = new client(http, baseUrl) as unknown as Calls;
  // `firstValueFrom` subscribes at once, so the request is already under way when this function
  // returns. A failing operation gives a rejected promise, which the caller has to await or catch.
  return { backend, result: firstValueFrom(proxy[name](...args)) };
}

/** An answer that each result kind reads in its own way. */
const ANSWER: { [kind in Kind[0]]: unknown } = {
  record: { zz: [1] },
  records: [{ zz: 1 }, 5],
  value: { a: [1, '乡'] },
  values: [1, '乡', null],
  none: { a: 1 },
};

/**
 * Gives for example `TownServiceProxy.getPaged`. The class name is needed because several clients
 * have operations of the same name, such as `create` and `delete`.
 */
const label = (row: Row) => `${row[0].name}.${row[1]}`;

describe('every backend operation', () => {
  // Sorting both lists makes the order of the table irrelevant. A missing row, a row for an
  // undeclared operation and a doubled row each make the lists differ.
  it('has one table row per operation of the client module', () => {
    const declared = CLIENTS.flatMap(([client]) => Object.keys(client.operations).map((name) => `${client.name}.${name}`));
    expect(OPERATIONS.map(label).sort()).toEqual(declared.sort());
    // 89 is the sum of the counts in `CLIENTS`, so an added operation means changing its row, its
    // client's count, this total and the tallies by kind and shape.
    expect(OPERATIONS).toHaveLength(89);
  });

  // The keys of the operation tables are typed by hand, and this ties them to the actions:
  // `UnLockCar` has to be listed as `unLockCar`, and `/refund` as `refund`.
  it.each(CLIENTS.map(([client, count]) => [client.name, client, count] as const))(
    '%s has %i operations, each named after its action with a handler',
    (_, client, count) => {
      const names = Object.keys(client.operations);
      expect(names).toHaveLength(count);
      // An empty object will do as the transport, because the constructor only stores it and no
      // method is called here.
      const proxy = new client({} as ApiTransport) as unknown as Calls;
      for (const name of names) {
        expect(name).toBe(operationName(client.operations[name]));
        expect(typeof proxy[name]).toBe('function');
        // The handler's name puts the operation's first letter in upper case, so `getPaged` has
        // `processGetPaged` beside it.
        expect(typeof proxy['process' + name[0].toUpperCase() + name.slice(1)]).toBe('function');
      }
    },
  );

  // A second count over the whole table, which catches a row and its operation being changed
  // together in the same way. Both tallies add up to 89.
  it('covers the result kinds and request shapes in the counts the backend contract gives', () => {
    const byKind = new Map<string, number>();
    const byShape = new Map<string, number>();
    for (const [, , , method, path, , own, [kind]] of OPERATIONS) {
      byKind.set(kind, (byKind.get(kind) ?? 0) + 1);
      // GET and DELETE count by method alone, and PUT is counted as POST. User `update` thus falls
      // under `POST CA`, and `checkPayState`, a POST with its id in the address, under `POST A
      // query`.
      const shape =
        method === 'GET' || method === 'DELETE'
          ? method
          : `${method === 'PUT' ? 'POST' : method} ${own}${path.includes('?') ? ' query' : ''}`;
      byShape.set(shape, (byShape.get(shape) ?? 0) + 1);
    }
    expect(Object.fromEntries(byKind)).toEqual({ record: 49, value: 9, records: 7, values: 2, none: 22 });
    // The key `POST ` ends in a space because its two operations, `test` and `refund`, have no
    // header of their own. The 18 under `POST CA` include the three PUT updates.
    expect(Object.fromEntries(byShape)).toEqual({ GET: 43, 'POST CA': 18, 'POST C': 12, 'POST A query': 6, DELETE: 8, 'POST ': 2 });
  });

  // A null result suits each kind of operation: it reads as an empty record, as null for a list or
  // a plain value, and is ignored where no result is expected. The call therefore succeeds and
  // only the request is judged.
  it.each(OPERATIONS.map((row) => [label(row), row] as const))('%s sends its request', async (_, row) => {
    const [, , , method, path, body, own] = row;
    const { backend, result } = call(row, envelope(null), BASE);
    await result;
    const sent = backend.sent[0];
    // Exactly one request, so a repeated call or a second subscription would be noticed.
    expect(backend.sent).toHaveLength(1);
    // The body is compared as text, which makes the order of the JSON keys part of the
    // expectation. It follows the record and not the argument: `authenticate` is given the
    // password first but sends the user name first.
    expect([sent.method, sent.url, sent.body]).toEqual([method, BASE + path, body]);
    // What is left after the filter must match completely, so a Content-Type on a POST that has no
    // body would fail here.
    expect(backend.headersOf(sent).filter(([name]) => !TRANSPORT_HEADERS.has(name))).toEqual(OWN_HEADERS[own]);
  });

  // The answer is chosen by the row's kind, so that each way of reading is tried on input that
  // shows its special behaviour.
  it.each(OPERATIONS.map((row) => [label(row), row] as const))('%s reads a 200 answer by its result kind', async (_, row) => {
    const kind = row[7];
    const yielded = await call(row, envelope(ANSWER[kind[0]]), BASE).result;
    switch (kind[0]) {
      case 'record':
        // Comparing the constructor proves that the row's own class was used; two record classes
        // with the same fields would look alike in JSON.
        expect((yielded as object).constructor).toBe(kind[1]);
        // `zz` is not a field of the records, so it must not be carried over into the yielded
        // object.
        expect(JSON.stringify(yielded)).toBe('{}');
        break;
      case 'records':
        // The second item of the answer is the number 5, which must still give a record of the
        // class, so the list keeps its length.
        expect((yielded as object[]).map((item) => item.constructor)).toEqual([kind[1], kind[1]]);
        break;
      case 'value':
        // Nested arrays and non-ASCII text come through as they were sent.
        expect(yielded).toEqual(ANSWER.value);
        break;
      case 'values':
        // Items are kept whatever their type, null included. The call after this one answers with
        // an object instead of an array, which must yield null and not fail.
        expect(yielded).toEqual(ANSWER.values);
        expect(await call(row, envelope(ANSWER.value), BASE).result).toBeNull();
        break;
      case 'none':
        // The answer holds an object, yet null is yielded, because operations without a result
        // don't look at the text.
        expect(yielded).toBeNull();
    }
  });

  // The status decides before the result kind does, so the outcome is the same across the table:
  // 204 yields null even for records and lists, and 201 fails even for operations that ignore
  // their answer.
  it.each(OPERATIONS.map((row) => [label(row), row] as const))('%s yields null for 204 and fails a 201', async (_, row) => {
    expect(await call(row, { status: 204 }, BASE).result).toBeNull();
    // The catch turns the rejection into a value to inspect. Should the call succeed by mistake,
    // its result lands in `failure` and the instance check fails.
    const failure = await call(row, { status: 201, body: 'made' }, BASE).result.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SwaggerException);
    expect(failure).toMatchObject({ status: 201, response: 'made', message: 'An unexpected server error occurred.' });
  });
});

/** A row labelled by its client's name, the client itself moved to the end. */
const named = <T>([client, name, args, expected]: [Client, string, unknown[], T]) => [client.name, name, args, expected, client] as const;

describe('operation arguments', () => {
  // `as const` keeps this a pair, so that it can be spread into the first two places of a case.
  const town = [TownServiceProxy, 'getPaged'] as const;
  // An undefined or missing argument drops its key, and the keys after it stay in place: `['x',
  // undefined, 10]` gives `Keyword=x&MaxResultCount=10`. An empty string keeps the key with
  // nothing after it. Null becomes the text `null` for an ordinary key but empty for a date, so
  // `['7', undefined, null]` gives `carId=7&to=`.
  it.each(
    (
      [
        [...town, [], app('Town/GetPaged')],
        [...town, ['', undefined, undefined, undefined, 1000, 0], app('Town/GetPaged?FilterText=&MaxResultCount=1000&SkipCount=0')],
        [...town, ['12', undefined, undefined, undefined, 1000, 0], app('Town/GetPaged?FilterText=12&MaxResultCount=1000&SkipCount=0')],
        [
          MyCarServiceProxy,
          'getPaged',
          [undefined, undefined, undefined, undefined, 10, 0],
          app('MyCar/GetPaged?MaxResultCount=10&SkipCount=0'),
        ],
        [MyCarServiceProxy, 'getById', [], app('MyCar/GetById')],
        [MyCarServiceProxy, 'getMyCarForAddLabel', [], app('MyCar/GetMyCarForAddLabel')],
        [TradeServiceProxy, 'checkPayState', [null], app('Trade/CheckPayState?id=null')],
        [TenantServiceProxy, 'getAll', [null, true], app('Tenant/GetAll?Keyword=null&IsActive=true')],
        [TenantServiceProxy, 'getAll', ['', undefined, undefined, undefined], app('Tenant/GetAll?Keyword=')],
        [RoleServiceProxy, 'getAll', ['x', undefined, 10], app('Role/GetAll?Keyword=x&MaxResultCount=10')],
        [RoleServiceProxy, 'getByName', [null], app('Role/GetByName?name=null')],
        [OwnerServiceProxy, 'getPathByTimeWithCarId', ['7', undefined, null], app('Owner/GetPathByTimeWithCarId?carId=7&to=')],
        [SmsServiceProxy, 'sendSms', [], app('Sms/SendSms')],
        [AliPayServiceProxy, 'scanCodeGen', [], app('AliPay/ScanCodeGen')],
        [DashboardServiceProxy, 'getWorkload', [undefined], app('Dashboard/GetWorkload')],
      ] as [Client, string, unknown[], string][]
    ).map(named),
  )('%s.%s asks %s', async (_, name, args, path, client) => {
    // The null base leaves the address as the bare path, ready to compare. The elements after the
    // arguments are fillers that `call` does not read.
    const { backend, result } = call([client, name, args, '', '', null, '', none], envelope(null), null);
    await result;
    expect(backend.sent[0].url).toBe(path);
  });

  // No argument sends no body, while null sends the text `null`. A new record has only undefined
  // fields, which `JSON.stringify` leaves out, giving `{}`. In the `UserDto` case `roleNames` is a
  // text where a list belongs and is dropped on reading, while the id 0 is kept although it is
  // falsy.
  it.each(
    (
      [
        [TownServiceProxy, 'batchDelete', [], null],
        [TownServiceProxy, 'createOrUpdate', [null], 'null'],
        [TownServiceProxy, 'createOrUpdate', [new CreateOrUpdateTownInput()], '{}'],
        [UserServiceProxy, 'vumFilter', [UserDto.fromJS({ roleNames: 'admin', id: 0 })], '{"id":0}'],
        [WeiChatPayServiceServiceProxy, 'qrCodePay', [new WeChatPayQrCodePayViewModel()], '{}'],
      ] as [Client, string, unknown[], string | null][]
    ).map(named),
  )('%s.%s(%j) sends the body %s', async (_, name, args, body, client) => {
    const { backend, result } = call([client, name, args, '', '', null, '', none], envelope(null), BASE);
    await result;
    // `toBe` tells a missing body, null, from the four-letter text `null`, which the first two
    // cases depend on.
    expect(backend.sent[0].body).toBe(body);
  });
});
