import { Injector } from '@angular/core';
import { idleSlice } from '../platform/idle';
import { LogService } from '../transport/log.service';
import { PageClass, PageRef, PageRow } from './page-row';

/** A page ready to be shown: its class, and its name when the page table has it. */
export interface LoadedPage {
  readonly name: string | undefined;
  readonly page: PageClass;
}

/** The page table's chunks: each page's class loaded once, by name, and the entry guard asked. */
export class PageLoader {
  private readonly rows = new Map<string, PageRow>();
  /** Names of loaded page classes, for the address of the visible page. */
  private readonly names = new Map<PageClass, string>();
  private readonly loaded = new Map<string, PageClass>();
  /** Chunks on their way, so that a page opened while its chunk loads waits for that same load. */
  private readonly arriving = new Map<string, Promise<PageClass | undefined>>();

  constructor(
    private readonly table: readonly PageRow[],
    private readonly injector: Injector,
    private readonly log: LogService | null,
  ) {
    for (const row of this.table) this.rows.set(row.name, row);
  }

  has(name: string): boolean {
    return this.rows.has(name);
  }

  /** Every page name of the table. */
  pageNames(): string[] {
    return [...this.rows.keys()];
  }

  /** The table's name of a loaded page class. */
  nameOf(page: PageClass): string | undefined {
    return this.names.get(page);
  }

  /**
   * Loads the chunks of the start-up pages, one per idle slice of the main thread, so that none makes a
   * long task and each page is registered before the user is likely to open it. Meant for right after the
   * first page has rendered; a page opened before its chunk has come loads it then.
   */
  async loadStartUpPages(): Promise<void> {
    for (const row of this.table) {
      if (row.loading !== 'start-up' || this.loaded.has(row.name)) continue;
      await idleSlice();
      await this.load(row);
    }
  }

  /** The page of a name or class, loaded, if its entry guard lets it in. */
  async enterable(ref: PageRef): Promise<LoadedPage | undefined> {
    const target = await this.resolve(ref);
    if (!target) return undefined;
    if (target.page.canEnter && !target.page.canEnter(this.injector)) return undefined;
    return target;
  }

  private async resolve(ref: PageRef): Promise<LoadedPage | undefined> {
    if (typeof ref !== 'string') return { name: this.names.get(ref), page: ref };
    const row = this.rows.get(ref);
    if (!row) {
      this.log?.warn('No page named ' + ref);
      return undefined;
    }
    const page = await this.load(row);
    return page && { name: row.name, page };
  }

  /** A row's page class, registered under its name once its chunk has come; undefined if it cannot come. */
  private load(row: PageRow): Promise<PageClass | undefined> {
    const page = this.loaded.get(row.name);
    if (page) return Promise.resolve(page);
    let arriving = this.arriving.get(row.name);
    if (!arriving) {
      arriving = row
        .load()
        .then(
          (page) => {
            this.loaded.set(row.name, page);
            this.names.set(page, row.name);
            return page;
          },
          (error: unknown) => {
            // Not kept: the next opening tries again.
            this.log?.error(error);
            return undefined;
          },
        )
        .finally(() => this.arriving.delete(row.name));
      this.arriving.set(row.name, arriving);
    }
    return arriving;
  }
}
