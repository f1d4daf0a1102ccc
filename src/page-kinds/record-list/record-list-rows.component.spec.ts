/*
 * Renders the rows component by itself and checks what it draws and which id it reports. A helper
 * sets the rows, collects the emitted ids and finds the row buttons; the tests then click real
 * elements and compare the collected ids.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { ListRow, RecordListRowsComponent } from './record-list-rows.component';

function render(rows: readonly ListRow[]) {
  const fixture = TestBed.createComponent(RecordListRowsComponent);
  // The input is required, so it must be set before the first change detection reads it.
  fixture.componentRef.setInput('rows', rows);
  const opened: (number | undefined)[] = [];
  fixture.componentInstance.opened.subscribe((id) => opened.push(id));
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  return { host, opened, buttons: [...host.querySelectorAll<HTMLButtonElement>('[role="listitem"] > button.record')] };
}

/**
 * The middle row has no id, so that a reported undefined, `[undefined]`, can be told from no
 * report at all, `[]`.
 */
const rows: readonly ListRow[] = [
  { id: 7, heading: '张三 雅迪 DE3', detail: 'E2000001 2轮 2019/07/22' },
  { id: undefined, heading: '李四 爱玛', detail: ' 3轮 ' },
  { id: 9, heading: '王五 新日', detail: 'E2000003 2轮 2019/07/20' },
];

describe('RecordListRowsComponent', () => {
  it('draws each row as a button in a list item: the heading its own text, the second line after it', () => {
    const { buttons } = render(rows);
    expect(buttons.map((b) => [b.type, b.firstChild?.textContent, b.querySelector('.detail')?.textContent])).toEqual(
      rows.map((r) => ['button', r.heading, r.detail]),
    );
  });

  // The component climbs from the clicked element to its row, so a tap on the inner second line
  // counts for the row as well.
  it.each([
    ['the heading of the first row', (b: HTMLButtonElement[]) => b[0], [7]],
    ['the second line of the third row', (b: HTMLButtonElement[]) => b[2].querySelector<HTMLElement>('.detail')!, [9]],
    ['a row without id', (b: HTMLButtonElement[]) => b[1], [undefined]],
  ])("a tap on %s tells that row's id", (_, target, ids) => {
    const { buttons, opened } = render(rows);
    target(buttons).click();
    expect(opened).toEqual(ids);
  });

  it('a tap on the list beside the rows tells nothing', () => {
    const { host, opened } = render(rows);
    // No row encloses the list element, so the lookup ends in nothing and no id is emitted.
    host.querySelector<HTMLElement>('ion-list')!.click();
    expect(opened).toEqual([]);
  });
});
