/* eslint-disable @angular-eslint/no-inputs-metadata-property -- a proxy's inputs are the element's own properties, forwarded by ProxyCmp; the class declares none of them */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { OWN_COMPONENT_ID, Proxy, ProxyCmp } from './ionic-proxy';

/*
 * The Ionic elements of the sign-in form, as in first-page-ionic.ts, in a module of their own: the form
 * is deferred, so neither the start nor the title bar waits for these. Their modules are imported
 * statically, so that they come with this chunk's own imports, fetched together.
 */

@ProxyCmp({ defineCustomElementFn: defineList, inputs: ['inset', 'lines', 'mode'], methods: ['closeSlidingItems'] })
@Component({
  selector: `ion-list${OWN_COMPONENT_ID}`,
  inputs: ['inset', 'lines', 'mode'],
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonList extends Proxy {}

const ITEM_INPUTS = [
  'button',
  'color',
  'detail',
  'detailIcon',
  'disabled',
  'download',
  'href',
  'lines',
  'mode',
  'rel',
  'routerAnimation',
  'routerDirection',
  'target',
  'type',
];
@ProxyCmp({ defineCustomElementFn: defineItem, inputs: ITEM_INPUTS })
@Component({
  selector: `ion-item${OWN_COMPONENT_ID}`,
  inputs: ITEM_INPUTS,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonItem extends Proxy {}

const INPUT_INPUTS = [
  'autocomplete',
  'clearInput',
  'color',
  'counter',
  'disabled',
  'enterkeyhint',
  'errorText',
  'fill',
  'helperText',
  'inputmode',
  'label',
  'labelPlacement',
  'maxlength',
  'minlength',
  'mode',
  'name',
  'placeholder',
  'readonly',
  'required',
  'type',
  'value',
];
@ProxyCmp({ defineCustomElementFn: defineInput, inputs: INPUT_INPUTS, methods: ['setFocus', 'getInputElement'] })
@Component({
  selector: `ion-input${OWN_COMPONENT_ID}`,
  inputs: INPUT_INPUTS,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonInput extends Proxy {}

const CHECKBOX_INPUTS = [
  'checked',
  'color',
  'disabled',
  'errorText',
  'helperText',
  'indeterminate',
  'justify',
  'labelPlacement',
  'mode',
  'name',
  'value',
];
@ProxyCmp({ defineCustomElementFn: defineCheckbox, inputs: CHECKBOX_INPUTS })
@Component({
  selector: `ion-checkbox${OWN_COMPONENT_ID}`,
  inputs: CHECKBOX_INPUTS,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonCheckbox extends Proxy {}

const BUTTON_INPUTS = ['buttonType', 'color', 'disabled', 'expand', 'fill', 'form', 'href', 'mode', 'shape', 'size', 'strong', 'type'];
@ProxyCmp({ defineCustomElementFn: defineButton, inputs: BUTTON_INPUTS })
@Component({
  selector: `ion-button${OWN_COMPONENT_ID}`,
  inputs: BUTTON_INPUTS,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonButton extends Proxy {}
