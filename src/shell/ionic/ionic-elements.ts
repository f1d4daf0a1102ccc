/**
 * The Ionic elements that pages show beyond the first page's, each loaded as a chunk of its own in an idle
 * slice before the start-up pages come. Without its row an element still works: it then arrives inside
 * the chunk that the first start-up page brings, which grows by it and becomes one long task to run.
 */
export const IONIC_ELEMENTS: readonly (() => Promise<unknown>)[] = [
  () => import('@ionic/core/components/ion-alert.js'),
  () => import('@ionic/core/components/ion-back-button.js'),
  () => import('@ionic/core/components/ion-buttons.js'),
  () => import('@ionic/core/components/ion-card.js'),
  () => import('@ionic/core/components/ion-card-header.js'),
  () => import('@ionic/core/components/ion-card-title.js'),
  () => import('@ionic/core/components/ion-col.js'),
  () => import('@ionic/core/components/ion-datetime.js'),
  () => import('@ionic/core/components/ion-grid.js'),
  () => import('ionicons/components/ion-icon.js'),
  () => import('@ionic/core/components/ion-infinite-scroll.js'),
  () => import('@ionic/core/components/ion-infinite-scroll-content.js'),
  () => import('@ionic/core/components/ion-label.js'),
  () => import('@ionic/core/components/ion-list-header.js'),
  () => import('@ionic/core/components/ion-modal.js'),
  () => import('@ionic/core/components/ion-note.js'),
  () => import('@ionic/core/components/ion-refresher.js'),
  () => import('@ionic/core/components/ion-refresher-content.js'),
  () => import('@ionic/core/components/ion-row.js'),
  () => import('@ionic/core/components/ion-select.js'),
  () => import('@ionic/core/components/ion-select-option.js'),
  () => import('@ionic/core/components/ion-spinner.js'),
  () => import('@ionic/core/components/ion-tab.js'),
  () => import('@ionic/core/components/ion-tab-bar.js'),
  () => import('@ionic/core/components/ion-tab-button.js'),
];
