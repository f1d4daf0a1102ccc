/*
 * Tests the page stack's delegate and the component ids of the first page's Ionic proxies. The
 * stack tests render `Host`, take the delegate that `IonNav` put on its element, and call it
 * directly with a detached container in place of a real navigation. `TestPage` records what
 * happens to it, and each instance adds itself to `made`, through which the tests reach it. The id
 * tests compare each proxy with Ionic's standalone component for the same tag.
 */
import { Component, OnDestroy, Type, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { FrameworkDelegate } from '@ionic/core/components';
import * as Ionic from '@ionic/angular/standalone';
import * as FirstPage from './first-page-ionic';
import { IonNav } from './first-page-ionic';
import * as SignInForm from './sign-in-form-ionic';

/**
 * Shared by the stack tests and not emptied between them: the first reads the element at index 0,
 * so no page may be made before it, while the second counts from the length it finds.
 */
const made: TestPage[] = [];

@Component({ selector: 'test-page', template: '<p>{{ userId() }}</p>' })
class TestPage implements OnDestroy {
  readonly userId = input<number>();
  readonly heard: unknown[] = [];
  destroyed = false;
  constructor() {
    made.push(this);
  }
  ionViewWillEnter(detail: unknown): void {
    this.heard.push(detail);
  }
  ngOnDestroy(): void {
    this.destroyed = true;
  }
}

@Component({ imports: [IonNav], template: '<ion-nav></ion-nav>' })
class Host {}

describe('the root stack', () => {
  it('makes a page with its parameters as inputs, lets it hear its lifecycle events and destroys it when dropped', async () => {
    const fixture = TestBed.createComponent(Host);
    const nav = fixture.nativeElement.querySelector('ion-nav') as HTMLElement & { delegate: FrameworkDelegate };
    const container = document.createElement('div');

    const host = (await nav.delegate.attachViewToDom!(container, TestPage, { userId: 7 })) as HTMLElement;
    expect(container.firstElementChild).toBe(host);
    // The text is there without a `detectChanges` call here, because `attachViewToDom` sets
    // `userId` to 7 and runs change detection itself before it resolves.
    expect(host.textContent).toBe('7');
    const [page] = made;
    host.dispatchEvent(new CustomEvent('ionViewWillEnter', { detail: 'first' }));
    expect(page.heard).toEqual(['first']);

    await nav.delegate.removeViewFromDom!(container, host);
    expect(page.destroyed).toBe(true);
    // The host element outlives its component, so an event can still reach it; `heard` staying at
    // one entry shows that the listener was removed.
    host.dispatchEvent(new CustomEvent('ionViewWillEnter', { detail: 'after' }));
    expect(page.heard).toEqual(['first']);
  });

  it("makes the page's view in one task and puts it in the stack in a later one", async () => {
    vi.useFakeTimers();
    try {
      const fixture = TestBed.createComponent(Host);
      const nav = fixture.nativeElement.querySelector('ion-nav') as HTMLElement & { delegate: FrameworkDelegate };
      const container = document.createElement('div');
      const before = made.length;

      const attached = nav.delegate.attachViewToDom!(container, TestPage, { userId: 8 });
      // Not awaited yet: the delegate runs synchronously up to its `nextTask` wait, so the page
      // exists while the container is still empty.
      expect(made.length).toBe(before + 1);
      expect(container.childElementCount).toBe(0);
      await vi.runAllTimersAsync();
      const host = (await attached) as HTMLElement;
      expect(container.firstElementChild).toBe(host);
      expect(host.textContent).toBe('8');
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on the faked
      // clock.
      vi.useRealTimers();
    }
  });
});

/** Angular's id of a component; two classes with one id make Angular warn at start (NG0912). */
const componentId = (component: Type<unknown>) => (component as unknown as { ɵcmp: { id: string } }).ɵcmp.id;

describe("the first page's Ionic elements", () => {
  it.each<[string, Type<unknown>, Type<unknown>]>([
    ['ion-app', FirstPage.IonApp, Ionic.IonApp],
    ['ion-nav', FirstPage.IonNav, Ionic.IonNav],
    ['ion-header', FirstPage.IonHeader, Ionic.IonHeader],
    ['ion-toolbar', FirstPage.IonToolbar, Ionic.IonToolbar],
    ['ion-title', FirstPage.IonTitle, Ionic.IonTitle],
    ['ion-content', FirstPage.IonContent, Ionic.IonContent],
    ['ion-list', SignInForm.IonList, Ionic.IonList],
    ['ion-item', SignInForm.IonItem, Ionic.IonItem],
    ['ion-input', SignInForm.IonInput, Ionic.IonInput],
    ['ion-checkbox', SignInForm.IonCheckbox, Ionic.IonCheckbox],
    ['ion-button', SignInForm.IonButton, Ionic.IonButton],
  ])('%s has an id of its own, apart from the later pages’ Ionic component', (_, ours, ionics) => {
    expect(componentId(ours)).not.toBe(componentId(ionics));
  });
});
