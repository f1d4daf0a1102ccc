/**
 * The modules of the sign-in form's Ionic elements, by tag: the form's module defines them, and the
 * start-up fetches them while the app starts (see first-page-prefetch.ts). Each is a chunk of its own.
 */
export const SIGN_IN_FORM_ELEMENTS = {
  'ion-list': () => import('@ionic/core/components/ion-list.js'),
  'ion-item': () => import('@ionic/core/components/ion-item.js'),
  'ion-input': () => import('@ionic/core/components/ion-input.js'),
  'ion-checkbox': () => import('@ionic/core/components/ion-checkbox.js'),
  'ion-button': () => import('@ionic/core/components/ion-button.js'),
} as const;
