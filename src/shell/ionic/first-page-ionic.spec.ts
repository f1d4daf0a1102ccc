import { Component, OnDestroy, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { FrameworkDelegate } from '@ionic/core/components';
import { IonNav } from './first-page-ionic';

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
    expect(host.textContent).toBe('7');
    const [page] = made;
    host.dispatchEvent(new CustomEvent('ionViewWillEnter', { detail: 'first' }));
    expect(page.heard).toEqual(['first']);

    await nav.delegate.removeViewFromDom!(container, host);
    expect(page.destroyed).toBe(true);
    host.dispatchEvent(new CustomEvent('ionViewWillEnter', { detail: 'after' }));
    expect(page.heard).toEqual(['first']);
  });
});
