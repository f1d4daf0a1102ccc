/* eslint-disable @angular-eslint/no-inputs-metadata-property -- a proxy's inputs are the element's own properties, forwarded by ProxyCmp; the class declares none of them */
import { ApplicationRef, ChangeDetectionStrategy, Component, EnvironmentInjector, Injector, inject } from '@angular/core';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { PageDelegate } from './page-delegate';
import { OWN_COMPONENT_ID, Proxy, ProxyCmp } from './ionic-proxy';

/*
 * The Ionic pieces that the app shell and the sign-in page's title bar use, each one defined on its own
 * (the sign-in form's are in sign-in-form-ionic.ts, a chunk that comes after the title bar).
 * '@ionic/angular/standalone' is a single module that defines every Ionic component used anywhere in the
 * app, so whatever imports it brings all of them; the first page imports these instead, and the rest of
 * Ionic comes with the start-up pages after the first render. Same elements, inputs and events as the
 * standalone components (events are the elements' own DOM events).
 * Nothing here comes from '@ionic/angular/common' either: that too is one module, and it brings Angular's
 * router and forms, which the first page does not use; the pages that use its pieces bring it later.
 */

/** The app's frame; its element is defined with the root stack's, by `defineShellElements`. */
@ProxyCmp({})
@Component({
  selector: `ion-app${OWN_COMPONENT_ID}`,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonApp extends Proxy {}

/**
 * A page stack, the root one or a tab's: its pages are made by `PageDelegate` in the injectors of the
 * component holding it. Its element is defined by `defineShellElements`, after the shell has rendered, so
 * that its first render is not part of the shell's.
 */
@ProxyCmp({})
@Component({
  selector: `ion-nav${OWN_COMPONENT_ID}`,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonNav extends Proxy {
  constructor() {
    super();
    (this.el as HTMLIonNavElement).delegate = new PageDelegate(
      inject(EnvironmentInjector),
      inject(Injector),
      inject(ApplicationRef),
      this.z,
    );
  }
}

/**
 * Defines the elements of the app's frame and root stack, which then render: called once the shell's view
 * is made, so that their first render and the stack's gesture set-up are a task apart from making it. The
 * stack's element takes the delegate set before.
 */
export function defineShellElements(): void {
  defineApp();
  defineNav();
}

@ProxyCmp({ defineCustomElementFn: defineHeader, inputs: ['collapse', 'mode', 'translucent'] })
@Component({
  selector: `ion-header${OWN_COMPONENT_ID}`,
  inputs: ['collapse', 'mode', 'translucent'],
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonHeader extends Proxy {}

@ProxyCmp({ defineCustomElementFn: defineToolbar, inputs: ['color', 'mode'] })
@Component({
  selector: `ion-toolbar${OWN_COMPONENT_ID}`,
  inputs: ['color', 'mode'],
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonToolbar extends Proxy {}

@ProxyCmp({ defineCustomElementFn: defineTitle, inputs: ['color', 'size'] })
@Component({
  selector: `ion-title${OWN_COMPONENT_ID}`,
  inputs: ['color', 'size'],
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonTitle extends Proxy {}

const CONTENT_INPUTS = ['color', 'fixedSlotPlacement', 'forceOverscroll', 'fullscreen', 'scrollEvents', 'scrollX', 'scrollY'];
@ProxyCmp({
  defineCustomElementFn: defineContent,
  inputs: CONTENT_INPUTS,
  methods: ['getScrollElement', 'scrollToTop', 'scrollToBottom', 'scrollByPoint', 'scrollToPoint'],
})
@Component({
  selector: `ion-content${OWN_COMPONENT_ID}`,
  inputs: CONTENT_INPUTS,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonContent extends Proxy {}
