import { reflectComponentType } from '@angular/core';
import { readdirSync } from 'node:fs';
import type { PageLoading } from '../services/navigation/page-row';
import { INPUT_ALIASES, PAGE_LOADERS, PAGE_ROWS } from './page-table';

/** The app's 32 pages and when each one is loaded: a row of the table missing here, or here only, does not compile. */
const PAGES: { readonly [Name in keyof typeof PAGE_LOADERS]: PageLoading } = {
  AddLabelPage: 'start-up',
  BrowserPage: 'start-up',
  CarListPage: 'start-up',
  CarNewPage: 'start-up',
  CarSearchPage: 'start-up',
  CarViewPage: 'start-up',
  ChangePasswordPage: 'start-up',
  CityPage: 'start-up',
  DashboardSearchPage: 'start-up',
  DashboardPage: 'first-use',
  FindCarPage: 'start-up',
  HomePage: 'first-use',
  LoginPage: 'start-up',
  MapPage: 'first-use',
  MyPage: 'first-use',
  OwnerCarsPage: 'first-use',
  RegPage: 'start-up',
  SettingsPage: 'first-use',
  PathPage: 'start-up',
  TabsPage: 'first-use',
  TakePhotoPage: 'start-up',
  TradeListPage: 'start-up',
  TradeNewPage: 'start-up',
  TradeSearchPage: 'start-up',
  TradeViewPage: 'start-up',
  TutorialPage: 'start-up',
  UserListPage: 'start-up',
  UpdatePage: 'start-up',
  UserNewPage: 'start-up',
  UserSearchPage: 'start-up',
  UserViewPage: 'start-up',
  WelcomePage: 'first-use',
};

/** The pages as the tree holds them, one folder each, named by their address segment: their class names. */
function pagesInTree(): string[] {
  return readdirSync('src/pages', { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name.replace(/(^|-)([a-z])/g, (_, _hyphen, letter: string) => letter.toUpperCase()) + 'Page');
}

const aliases: { readonly [name: string]: { readonly [member: string]: string } } = INPUT_ALIASES;

describe('PAGE_ROWS', () => {
  it('covers 32 pages, 24 loaded at start-up and 8 on first use', () => {
    const kinds = Object.values(PAGES);
    expect([kinds.length, kinds.filter((k) => k === 'start-up').length]).toEqual([32, 24]);
  });

  it('has a row for each page folder and for nothing else, in alphabetical order', () => {
    const names = PAGE_ROWS.map((row) => row.name);
    expect(names).toEqual(pagesInTree().sort());
    expect(names).toEqual(Object.keys(PAGES).sort());
  });

  it.each(PAGE_ROWS.map((row) => [row.name, row]))('loads %s as its kind of page', (name, row) => {
    expect(row.loading).toBe(PAGES[name as keyof typeof PAGES]);
  });

  // The first load transforms a page with all it imports, which takes a while on a busy machine.
  it.each(PAGE_ROWS.map((row) => [row.name, row]))(
    'loads the class %s from its chunk, with the aliased inputs the table names',
    async (name, row) => {
      const page = await row.load();
      // The compiler may prefix a decorated class's name with "_".
      expect(page.name.replace(/^_/, '')).toBe(name);
      const inputs = reflectComponentType(page)?.inputs ?? [];
      const aliased = Object.fromEntries(
        inputs.filter((input) => input.propName !== input.templateName).map((input) => [input.propName, input.templateName]),
      );
      expect(aliased).toEqual(aliases[name] ?? {});
    },
    60_000,
  );
});
