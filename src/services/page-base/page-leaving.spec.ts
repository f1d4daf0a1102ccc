/*
 * Checks which events count as leaving a page for good: closing as the top page or being discarded
 * does, being covered or switching tabs does not. A small DOM stack imitates the navigation
 * element, and leave events are dispatched on the page by hand. The decision awaits the stack's
 * top page, so tests call `settle` before reading the result.
 */
import { Subject } from 'rxjs';
import { PageLeaving, STAYS_OPEN } from './page-leaving';

/** A page element in a stack whose top page is `top()`, with a widget inside it. */
function stackWith() {
  const nav = document.createElement('div') as unknown as HTMLIonNavElement;
  const page = document.createElement('div');
  const pushed = document.createElement('div');
  const widget = document.createElement('span');
  page.append(widget);
  nav.append(page);
  // Must be attached, since the leave listener sits on the document and would not see events of a
  // detached tree.
  document.body.append(nav);
  let top: HTMLElement = page;
  // Reads `top` when asked, so `pushAbove` has to run before `leave` to count.
  (nav as unknown as { getActive(): Promise<{ element: HTMLElement }> }).getActive = async () => ({ element: top });
  const destroy: (() => void)[] = [];
  const destroyRef = { onDestroy: (action: () => void) => (destroy.push(action), () => undefined) } as never;
  return {
    page,
    widget,
    destroyRef,
    pushAbove: () => (nav.append(pushed), (top = pushed)),
    // Does not bubble, so it reaches the document's listener only in the capture phase.
    leave: (detail?: object) => page.dispatchEvent(new CustomEvent('ionViewWillLeave', { bubbles: false, detail })),
    discard: () => destroy.forEach((action) => action()),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PageLeaving', () => {
  afterEach(() => document.body.replaceChildren());

  it.each<[string, (s: ReturnType<typeof stackWith>) => void, boolean]>([
    ['closing while the top page (back, a pop, a new root)', (s) => s.leave(), true],
    ['a page pushed above it', (s) => (s.pushAbove(), s.leave()), false],
    ['its tab switched away from', (s) => s.leave(STAYS_OPEN), false],
    ['discarded', (s) => s.discard(), true],
  ])('a page %s has left: %s', async (_, happen, left) => {
    const stack = stackWith();
    const onPage = new PageLeaving(stack.page, stack.destroyRef);
    happen(stack);
    await settle();
    expect(onPage.hasLeft).toBe(left);
  });

  it('a widget on a closing page has left too', async () => {
    const stack = stackWith();
    // With no `DestroyRef`, the page's leave event is the only thing that can end it.
    const onWidget = new PageLeaving(stack.widget, null);
    stack.leave();
    await settle();
    expect(onWidget.hasLeft).toBe(true);
  });

  it('ends the answers of a request once the page has left, and answers none sent after', async () => {
    const stack = stackWith();
    const leaving = new PageLeaving(stack.page, stack.destroyRef);
    const answer = new Subject<string>();
    const seen: string[] = [];
    answer.pipe(leaving.until()).subscribe((value) => seen.push(value));
    answer.next('before');
    stack.leave();
    await settle();
    answer.next('after');
    // Subscribing after the page has left completes immediately, without waiting for the source.
    new Subject<string>().pipe(leaving.until()).subscribe({ complete: () => seen.push('ended at once') });
    expect(seen).toEqual(['before', 'ended at once']);
  });
});
