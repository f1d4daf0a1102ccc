/*
 * Checks the menu table and the permission filter applied to it. Each case grants a list of names,
 * runs shownMenu and flattens every section to one line, so that hidden headings and visible tiles
 * can be compared together.
 */
import { HOME_MENU, shownMenu } from './home-menu';

/** The menu as text: "heading: tile tile" per section, the heading in brackets when hidden. */
function menuFor(granted: string[]): string[] {
  // Names match whole and by letter case, so "pages.apps" grants nothing. A section without tiles
  // still ends in the space after its colon.
  return shownMenu((name) => granted.includes(name)).map(
    (s) => `${s.showHeading ? s.heading : `(${s.heading})`}: ${s.tiles.map((t) => t.caption).join(' ')}`,
  );
}

describe('the home menu', () => {
  it('lists twelve tiles in three sections, in screen order', () => {
    expect(HOME_MENU.flatMap((s) => s.tiles.map((t) => t.page))).toEqual([
      'UserNewPage',
      'TradeNewPage',
      'CarNewPage',
      'AddLabelPage',
      'DashboardPage',
      'UserListPage',
      'TradeListPage',
      'CarListPage',
      'MapPage',
      'PathPage',
      'FindCarPage',
      'OwnerCarsPage',
    ]);
  });

  // Trade entry alone shows its tile under a hidden heading, because the first two rows do not
  // depend on theirs. The third row does: find without apps shows no tile there.
  it.each([
    ['an owner', ['Pages.Apps'], ['(快速操作): ', '(我的展业): ', '我的车辆: 设防撤防 轨迹 车辆']],
    ['an owner who may find', ['Pages.Apps', 'Pages.MyCar.Find'], ['(快速操作): ', '(我的展业): ', '我的车辆: 设防撤防 轨迹 寻车 车辆']],
    ['find without apps', ['Pages.MyCar.Find'], ['(快速操作): ', '(我的展业): ', '(我的车辆): ']],
    ['trade entry alone', ['Pages.Trade.Create'], ['(快速操作): 交易录入', '(我的展业): ', '(我的车辆): ']],
    ['a leader without queries', ['Pages.User.Leader'], ['(快速操作): ', '(我的展业): 人员管理', '(我的车辆): ']],
    ['nobody', [], ['(快速操作): ', '(我的展业): ', '(我的车辆): ']],
    ['names in another letter case', ['pages.apps', 'Pages.user.create'], ['(快速操作): ', '(我的展业): ', '(我的车辆): ']],
    [
      'registry staff',
      ['Pages.User.Create', 'Pages.Trade.Create', 'Pages.MyCar.Create', 'Pages.MyCar.AddLabel', 'Pages.MyCar.Query', 'Pages.Trade.Query'],
      ['快速操作: 车主录入 交易录入 车辆录入 标签补录', '我的展业: 工作台 交易管理 车辆管理', '(我的车辆): '],
    ],
  ])('%s sees %j', (_, granted, expected) => {
    expect(menuFor(granted)).toEqual(expected);
  });
});
