/** Every permission name the server grants, with the role that carries it. */
export const P = {
  userCreate: 'Pages.User.Create',
  userLeader: 'Pages.User.Leader',
  tradeCreate: 'Pages.Trade.Create',
  tradeQuery: 'Pages.Trade.Query',
  tradeCash: 'Pages.Trade.Cash',
  carCreate: 'Pages.MyCar.Create',
  carAddLabel: 'Pages.MyCar.AddLabel',
  carQuery: 'Pages.MyCar.Query',
  carFind: 'Pages.MyCar.Find',
  apps: 'Pages.Apps',
} as const;

/**
 * Derived from P, so a name added there appears here by itself, while a role receives it only when
 * it is listed in roleTable.
 */
export const allPermissions = Object.values(P);

/**
 * Each permission belongs to exactly one role here, so the roles do not overlap: a leader, for
 * instance, has none of the staff's permissions, and finding a car by label is carried by Finder
 * alone.
 */
export const roleTable = [
  {
    name: 'Staff',
    displayName: '登记员',
    description: '登记车主、交易和车辆',
    permissions: [P.userCreate, P.tradeCreate, P.carCreate, P.carAddLabel, P.carQuery, P.tradeQuery, P.tradeCash],
  },
  { name: 'Leader', displayName: '负责人', description: '查看人员和全部工作量', permissions: [P.userLeader] },
  { name: 'Owner', displayName: '车主', description: '查看自己的车辆、定位、轨迹和设防', permissions: [P.apps] },
  { name: 'Finder', displayName: '寻车', description: '按标签号查找车辆', permissions: [P.carFind] },
] as const;

/** Staff: whoever records residents, trades or vehicles. */
export const staffPermissions = [P.userCreate, P.tradeCreate, P.carCreate, P.carAddLabel];
