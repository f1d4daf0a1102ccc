/**
 * The Ionic elements that pages show beyond the first page's, by tag, each loaded as a chunk of its own in
 * an idle slice before the start-up pages come. Without its row an element still works: it then arrives
 * inside the chunk of the first page that shows it, which grows by it and becomes one long task to run; a
 * unit test finds every element a template uses that is neither here nor on the first page.
 */
export const IONIC_ELEMENTS: { readonly [tag: string]: () => Promise<unknown> } = {
  'ion-alert': () => import('@ionic/core/components/ion-alert.js'),
  'ion-back-button': () => import('@ionic/core/components/ion-back-button.js'),
  'ion-buttons': () => import('@ionic/core/components/ion-buttons.js'),
  'ion-card': () => import('@ionic/core/components/ion-card.js'),
  'ion-card-header': () => import('@ionic/core/components/ion-card-header.js'),
  'ion-card-title': () => import('@ionic/core/components/ion-card-title.js'),
  'ion-col': () => import('@ionic/core/components/ion-col.js'),
  'ion-datetime': () => import('@ionic/core/components/ion-datetime.js'),
  'ion-grid': () => import('@ionic/core/components/ion-grid.js'),
  'ion-icon': () => import('ionicons/components/ion-icon.js'),
  'ion-infinite-scroll': () => import('@ionic/core/components/ion-infinite-scroll.js'),
  'ion-infinite-scroll-content': () => import('@ionic/core/components/ion-infinite-scroll-content.js'),
  'ion-label': () => import('@ionic/core/components/ion-label.js'),
  'ion-list-header': () => import('@ionic/core/components/ion-list-header.js'),
  'ion-modal': () => import('@ionic/core/components/ion-modal.js'),
  'ion-note': () => import('@ionic/core/components/ion-note.js'),
  'ion-refresher': () => import('@ionic/core/components/ion-refresher.js'),
  'ion-refresher-content': () => import('@ionic/core/components/ion-refresher-content.js'),
  'ion-row': () => import('@ionic/core/components/ion-row.js'),
  'ion-select': () => import('@ionic/core/components/ion-select.js'),
  'ion-select-option': () => import('@ionic/core/components/ion-select-option.js'),
  'ion-spinner': () => import('@ionic/core/components/ion-spinner.js'),
  'ion-tab': () => import('@ionic/core/components/ion-tab.js'),
  'ion-tab-bar': () => import('@ionic/core/components/ion-tab-bar.js'),
  'ion-tab-button': () => import('@ionic/core/components/ion-tab-button.js'),
  'ion-tabs': () => import('@ionic/core/components/ion-tabs.js'),
};
