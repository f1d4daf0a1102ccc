/*
 * Builds the table that ties each HTTP method and path to an access rule and a handler. An access
 * rule is 'anonymous', 'signed-in' or a list of permissions, and the table only declares it;
 * nothing here checks a caller. The array is assembled once, when the module loads: entityRoutes()
 * and pagedList('User') are called at that moment and their results become entries, and the Role
 * and Tenant lines are generated from short strings. Operations that are not carried out still
 * have entries, all sharing one handler that throws.
 */
import type { Handler } from './context';
import { ApiError } from './envelope';
import { entityRoutes, type RouteLine } from './entity-routes';
import { pagedList } from './lists/paged-list';
import { P } from './permissions';
import * as cars from './car-service';
import * as dashboard from './dashboard-service';
import * as owner from './owner-service';
import * as session from './session-service';
import * as sms from './sms-service';
import * as trades from './trade-service';
import * as users from './user-service';

/**
 * Must stay above `routes`: the paths are put together while the module loads, and reading a const
 * before its declaration has run throws. Paths outside this prefix, such as the TokenAuth ones and
 * /refund, are written out in full.
 */
const app = '/api/services/app';

/** Operations of the client that this server does not carry out; each answers a clear error. */
const notOffered: Handler = () => {
  // Throws instead of returning, because a returned value is how a handler answers success, as the
  // IsTenantAvailable line does. Status 501 sets a known but unsupported operation apart from a
  // path that does not exist. An operation that gets implemented later needs its own handler in
  // its table line; changing this one would change every line that shares it.
  throw new ApiError(501, '本服务器不提供此操作', '此操作依赖外部系统(第三方登录、支付接口、多租户或角色管理),演示服务器未提供');
};

/**
 * Used as it stands for GetByPhoneOrIdNo and spread together with userLeader, carQuery and
 * tradeQuery for GetUserNameById. A permission added here therefore widens both lookups at once;
 * to open only one of them, change that line's own list.
 */
const staffReaders = [P.userCreate, P.tradeCreate, P.carCreate, P.carAddLabel];

/** Every operation: method, path, who may call it, and the handler. */
export const routes: RouteLine[] = [
  { method: 'POST', path: '/api/TokenAuth/Authenticate', access: 'anonymous', handler: session.authenticate },
  { method: 'GET', path: '/api/TokenAuth/GetExternalAuthenticationProviders', access: 'anonymous', handler: session.externalProviders },
  { method: 'POST', path: '/api/TokenAuth/ExternalAuthenticate', access: 'anonymous', handler: notOffered },

  { method: 'GET', path: `${app}/Session/GetCurrentLoginInformations`, access: 'anonymous', handler: session.currentLoginInformations },
  { method: 'GET', path: `${app}/Session/GetAllPermissions`, access: 'signed-in', handler: session.allPermissionNames },
  { method: 'GET', path: `${app}/Session/GetUserPermissions`, access: 'signed-in', handler: session.userPermissionNames },

  ...entityRoutes(),

  { method: 'POST', path: `${app}/MyCar/Create`, access: [P.carCreate], handler: cars.createCar },
  { method: 'POST', path: `${app}/MyCar/AddLabel`, access: [P.carAddLabel], handler: cars.addLabel },
  { method: 'GET', path: `${app}/MyCar/GetMyCarForAddLabel`, access: [P.carAddLabel], handler: cars.getCarForAddLabel },

  { method: 'POST', path: `${app}/Trade/Create`, access: [P.tradeCreate], handler: trades.createTrade },
  { method: 'POST', path: `${app}/Trade/CheckPayState`, access: [P.tradeCreate, P.tradeQuery], handler: trades.checkPayState },
  { method: 'GET', path: `${app}/Trade/GetByUserId`, access: [P.carCreate, P.tradeCreate, P.tradeQuery], handler: trades.getTradesByUser },

  { method: 'GET', path: `${app}/User/GetAll`, access: [P.userLeader], handler: users.getAllUsers },
  { method: 'GET', path: `${app}/User/GetPaged`, access: [P.userLeader], handler: pagedList('User') },
  { method: 'POST', path: `${app}/User/VumFilter`, access: 'signed-in', handler: notOffered },
  {
    method: 'GET',
    path: `${app}/User/GetUserNameById`,
    access: [...staffReaders, P.userLeader, P.carQuery, P.tradeQuery],
    handler: users.getUserNameById,
  },
  { method: 'POST', path: `${app}/User/Create`, access: [P.userCreate], handler: users.createUser },
  { method: 'POST', path: `${app}/User/Reg`, access: 'anonymous', handler: users.regUser },
  { method: 'GET', path: `${app}/User/Get`, access: 'signed-in', handler: users.getUser },
  { method: 'PUT', path: `${app}/User/Update`, access: [P.userLeader, P.userCreate], handler: users.updateUser },
  { method: 'DELETE', path: `${app}/User/Delete`, access: [P.userLeader], handler: users.deleteUser },
  { method: 'GET', path: `${app}/User/GetRoles`, access: 'signed-in', handler: users.getRoles },
  { method: 'POST', path: `${app}/User/ChangeLanguage`, access: 'signed-in', handler: notOffered },
  { method: 'GET', path: `${app}/User/GetByPhoneOrIdNo`, access: staffReaders, handler: users.getByPhoneOrIdNo },
  { method: 'POST', path: `${app}/User/ChangePassword`, access: 'signed-in', handler: users.changePassword },
  { method: 'POST', path: `${app}/User/ResetPassword`, access: 'signed-in', handler: notOffered },

  { method: 'GET', path: `${app}/Owner/GetCars`, access: [P.apps], handler: owner.getCars },
  { method: 'POST', path: `${app}/Owner/LockCar`, access: [P.apps], handler: owner.lockCar },
  { method: 'POST', path: `${app}/Owner/UnLockCar`, access: [P.apps], handler: owner.unlockCar },
  { method: 'POST', path: `${app}/Owner/CheckCarStatus`, access: [P.apps], handler: owner.checkCarStatus },
  { method: 'GET', path: `${app}/Owner/GetPathByTimeWithCarId`, access: [P.apps], handler: owner.getPathByCar },
  { method: 'GET', path: `${app}/Owner/GetPathByTimeWithRfid`, access: [P.carFind], handler: owner.getPathByLabel },
  { method: 'GET', path: `${app}/Owner/GetPathByCount`, access: [P.apps], handler: owner.getPathByCount },
  { method: 'GET', path: `${app}/Owner/GetCarLocationByCarId`, access: [P.apps], handler: owner.getLocationByCar },
  { method: 'GET', path: `${app}/Owner/GetCarLocationByRfid`, access: [P.carFind], handler: owner.getLocationByLabel },

  { method: 'GET', path: `${app}/Dashboard/GetWorkload`, access: 'signed-in', handler: dashboard.getWorkload },
  { method: 'GET', path: `${app}/Dashboard/GetUserWithWorkload`, access: [P.userLeader], handler: dashboard.getUserWithWorkload },

  { method: 'POST', path: `${app}/Sms/SendSms`, access: 'anonymous', handler: sms.sendSms },

  // No tenants here: every name is reported as not found (state 3).
  { method: 'POST', path: `${app}/Account/IsTenantAvailable`, access: 'anonymous', handler: () => ({ state: 3, tenantId: null }) },
  { method: 'POST', path: `${app}/Account/Register`, access: 'anonymous', handler: notOffered },
  { method: 'POST', path: `${app}/Configuration/ChangeUiTheme`, access: 'signed-in', handler: notOffered },

  ...(
    [
      'Create:POST',
      'GetRolesAsync:GET',
      'Update:PUT',
      'Delete:DELETE',
      'GetAllPermissions:GET',
      'GetRoleForEdit:GET',
      'GetByName:GET',
      'Get:GET',
      'GetAll:GET',
    ] as const
  ).map((line): RouteLine => {
    // 'GetRolesAsync:GET' splits into the action 'GetRolesAsync' and the method 'GET', giving the
    // path /api/services/app/Role/GetRolesAsync. The cast is not checked: an entry without a colon
    // would leave the method undefined, and a misspelt method would still compile.
    const [action, method] = line.split(':') as [string, RouteLine['method']];
    // All nine Role lines share one access rule and one handler. An action that needs a rule or
    // handler of its own should leave the list and get a line of its own, or its method and path
    // would appear twice in the table.
    return { method, path: `${app}/Role/${action}`, access: 'signed-in', handler: notOffered };
  }),
  ...(['Create:POST', 'Delete:DELETE', 'Get:GET', 'GetAll:GET', 'Update:PUT'] as const).map((line): RouteLine => {
    // Split the same way as the Role lines: 'Update:PUT' becomes a PUT on
    // /api/services/app/Tenant/Update.
    const [action, method] = line.split(':') as [string, RouteLine['method']];
    return { method, path: `${app}/Tenant/${action}`, access: 'signed-in', handler: notOffered };
  }),
  { method: 'POST', path: `${app}/AliPay/Test`, access: 'signed-in', handler: notOffered },
  { method: 'POST', path: `${app}/AliPay/ScanCodeGen`, access: 'signed-in', handler: notOffered },
  { method: 'POST', path: `${app}/WeiChatPayService/QrCodePay`, access: 'signed-in', handler: notOffered },
  { method: 'POST', path: '/refund', access: 'signed-in', handler: notOffered },
];
