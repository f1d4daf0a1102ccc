import type { PageName } from '../../services/navigation/page-params';

/** One tile of the home menu: shown when the user holds every permission name, opens its page by name. */
export interface HomeTile {
  readonly caption: string;
  readonly icon: string;
  readonly permissions: readonly string[];
  readonly page: PageName;
}

/** A heading with its row of tiles; the heading has a permission name of its own. */
export interface HomeSection {
  readonly heading: string;
  readonly permission: string;
  /** The row itself is shown only with the heading's permission (otherwise always present). */
  readonly rowNeedsPermission: boolean;
  readonly tiles: readonly HomeTile[];
}

export const HOME_MENU: readonly HomeSection[] = [
  {
    heading: '快速操作',
    permission: 'Pages.User.Create',
    rowNeedsPermission: false,
    tiles: [
      { caption: '车主录入', icon: 'id-card-outline', permissions: ['Pages.User.Create'], page: 'UserNewPage' },
      { caption: '交易录入', icon: 'clipboard-outline', permissions: ['Pages.Trade.Create'], page: 'TradeNewPage' },
      { caption: '车辆录入', icon: 'bicycle-outline', permissions: ['Pages.MyCar.Create'], page: 'CarNewPage' },
      { caption: '标签补录', icon: 'card-outline', permissions: ['Pages.MyCar.AddLabel'], page: 'AddLabelPage' },
    ],
  },
  {
    heading: '我的展业',
    permission: 'Pages.MyCar.Query',
    rowNeedsPermission: false,
    tiles: [
      { caption: '工作台', icon: 'compass-outline', permissions: ['Pages.MyCar.Query'], page: 'DashboardPage' },
      { caption: '人员管理', icon: 'people-circle-outline', permissions: ['Pages.User.Leader'], page: 'UserListPage' },
      { caption: '交易管理', icon: 'library-outline', permissions: ['Pages.Trade.Query'], page: 'TradeListPage' },
      { caption: '车辆管理', icon: 'layers-outline', permissions: ['Pages.MyCar.Query'], page: 'CarListPage' },
    ],
  },
  {
    heading: '我的车辆',
    permission: 'Pages.Apps',
    rowNeedsPermission: true,
    tiles: [
      { caption: '设防撤防', icon: 'key-outline', permissions: [], page: 'MapPage' },
      { caption: '轨迹', icon: 'footsteps-outline', permissions: [], page: 'PathPage' },
      { caption: '寻车', icon: 'locate-outline', permissions: ['Pages.MyCar.Find'], page: 'FindCarPage' },
      { caption: '车辆', icon: 'browsers-outline', permissions: [], page: 'OwnerCarsPage' },
    ],
  },
];

export interface ShownSection {
  readonly heading: string;
  readonly showHeading: boolean;
  readonly tiles: readonly HomeTile[];
}

/**
 * The menu a user sees: a heading and its tiles are tested apart; a tile needs all its names.
 */
export function shownMenu(isGranted: (name: string) => boolean): ShownSection[] {
  return HOME_MENU.map((section) => {
    const showHeading = isGranted(section.permission);
    const rowShown = showHeading || !section.rowNeedsPermission;
    return {
      heading: section.heading,
      showHeading,
      tiles: rowShown ? section.tiles.filter((t) => t.permissions.every(isGranted)) : [],
    };
  });
}
