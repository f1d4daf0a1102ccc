/* eslint-disable @angular-eslint/no-inputs-metadata-property -- a proxy's inputs are the element's own properties, forwarded by ProxyCmp; the class declares none of them */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { nextTask } from '../../services/platform/idle';
import { OWN_COMPONENT_ID, Proxy, ProxyCmp } from './ionic-proxy';
import { SIGN_IN_FORM_ELEMENTS } from './sign-in-form-elements';

/*
 * The Ionic elements of the sign-in form, as in first-page-ionic.ts, in a module of their own: the form
 * is deferred, so these come in a chunk right after the page's title bar has rendered, and neither the
 * start nor the title bar waits for them. The five elements' modules are fetched at once, not one after
 * another; each is evaluated as it arrives and defined in a task of its own before the form is made:
 * together they are some 120 kB of script, one long task when evaluated at once.
 */

const lists = SIGN_IN_FORM_ELEMENTS['ion-list']();
const items = SIGN_IN_FORM_ELEMENTS['ion-item']();
const inputs = SIGN_IN_FORM_ELEMENTS['ion-input']();
const checkboxes = SIGN_IN_FORM_ELEMENTS['ion-checkbox']();
const buttons = SIGN_IN_FORM_ELEMENTS['ion-button']();

async function definitionIn(loading: Promise<{ defineCustomElement(): void }>): Promise<() => void> {
  const { defineCustomElement } = await loading;
  await nextTask();
  return defineCustomElement;
}

const defineList = await definitionIn(lists);
const defineItem = await definitionIn(items);
const defineInput = await definitionIn(inputs);
const defineCheckbox = await definitionIn(checkboxes);
const defineButton = await definitionIn(buttons);

@ProxyCmp({ defineCustomElementFn: defineList, inputs: ['inset', 'lines', 'mode'], methods: ['closeSlidingItems'] })
@Component({ selector: `ion-list${OWN_COMPONENT_ID}`, inputs: ['inset', 'lines', 'mode'], template: '<ng-content></ng-content>', changeDetection: ChangeDetectionStrategy.OnPush })
export class IonList extends Proxy {}

const ITEM_INPUTS = ['button', 'color', 'detail', 'detailIcon', 'disabled', 'download', 'href', 'lines', 'mode', 'rel', 'routerAnimation', 'routerDirection', 'target', 'type'];
@ProxyCmp({ defineCustomElementFn: defineItem, inputs: ITEM_INPUTS })
@Component({ selector: `ion-item${OWN_COMPONENT_ID}`, inputs: ITEM_INPUTS, template: '<ng-content></ng-content>', changeDetection: ChangeDetectionStrategy.OnPush })
export class IonItem extends Proxy {}

const INPUT_INPUTS = [
  'autocomplete', 'clearInput', 'color', 'counter', 'disabled', 'enterkeyhint', 'errorText', 'fill', 'helperText', 'inputmode', 'label',
  'labelPlacement', 'maxlength', 'minlength', 'mode', 'name', 'placeholder', 'readonly', 'required', 'type', 'value',
];
@ProxyCmp({ defineCustomElementFn: defineInput, inputs: INPUT_INPUTS, methods: ['setFocus', 'getInputElement'] })
@Component({ selector: `ion-input${OWN_COMPONENT_ID}`, inputs: INPUT_INPUTS, template: '<ng-content></ng-content>', changeDetection: ChangeDetectionStrategy.OnPush })
export class IonInput extends Proxy {}

const CHECKBOX_INPUTS = ['checked', 'color', 'disabled', 'errorText', 'helperText', 'indeterminate', 'justify', 'labelPlacement', 'mode', 'name', 'value'];
@ProxyCmp({ defineCustomElementFn: defineCheckbox, inputs: CHECKBOX_INPUTS })
@Component({ selector: `ion-checkbox${OWN_COMPONENT_ID}`, inputs: CHECKBOX_INPUTS, template: '<ng-content></ng-content>', changeDetection: ChangeDetectionStrategy.OnPush })
export class IonCheckbox extends Proxy {}

const BUTTON_INPUTS = ['buttonType', 'color', 'disabled', 'expand', 'fill', 'form', 'href', 'mode', 'shape', 'size', 'strong', 'type'];
@ProxyCmp({ defineCustomElementFn: defineButton, inputs: BUTTON_INPUTS })
@Component({ selector: `ion-button${OWN_COMPONENT_ID}`, inputs: BUTTON_INPUTS, template: '<ng-content></ng-content>', changeDetection: ChangeDetectionStrategy.OnPush })
export class IonButton extends Proxy {}
