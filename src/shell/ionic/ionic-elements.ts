/*
 * Every Ionic element the pages show, by tag, in one module that the shell loads in an idle slice once the
 * first page is complete, before the start-up pages come: evaluating the lot takes far less than a long
 * task. Without its row an element still works: it then arrives inside the chunk of the first page that
 * shows it, which grows by it; a unit test finds every element a template uses that is not listed here.
 * The first page's elements are listed too, though they are defined by then: the build puts in one chunk
 * the code that the same chunks import, so a helper of theirs that only some of the rows here import would
 * split the first page's Ionic code into more, smaller files, each one more request before it is usable.
 */
import * as ionAlert from '@ionic/core/components/ion-alert.js';
import * as ionApp from '@ionic/core/components/ion-app.js';
import * as ionBackButton from '@ionic/core/components/ion-back-button.js';
import * as ionButton from '@ionic/core/components/ion-button.js';
import * as ionButtons from '@ionic/core/components/ion-buttons.js';
import * as ionCard from '@ionic/core/components/ion-card.js';
import * as ionCardHeader from '@ionic/core/components/ion-card-header.js';
import * as ionCardTitle from '@ionic/core/components/ion-card-title.js';
import * as ionCheckbox from '@ionic/core/components/ion-checkbox.js';
import * as ionCol from '@ionic/core/components/ion-col.js';
import * as ionContent from '@ionic/core/components/ion-content.js';
import * as ionDatetime from '@ionic/core/components/ion-datetime.js';
import * as ionGrid from '@ionic/core/components/ion-grid.js';
import * as ionHeader from '@ionic/core/components/ion-header.js';
import * as ionIcon from 'ionicons/components/ion-icon.js';
import * as ionInfiniteScroll from '@ionic/core/components/ion-infinite-scroll.js';
import * as ionInfiniteScrollContent from '@ionic/core/components/ion-infinite-scroll-content.js';
import * as ionInput from '@ionic/core/components/ion-input.js';
import * as ionItem from '@ionic/core/components/ion-item.js';
import * as ionLabel from '@ionic/core/components/ion-label.js';
import * as ionList from '@ionic/core/components/ion-list.js';
import * as ionListHeader from '@ionic/core/components/ion-list-header.js';
import * as ionModal from '@ionic/core/components/ion-modal.js';
import * as ionNav from '@ionic/core/components/ion-nav.js';
import * as ionNote from '@ionic/core/components/ion-note.js';
import * as ionRefresher from '@ionic/core/components/ion-refresher.js';
import * as ionRefresherContent from '@ionic/core/components/ion-refresher-content.js';
import * as ionRow from '@ionic/core/components/ion-row.js';
import * as ionSelect from '@ionic/core/components/ion-select.js';
import * as ionSelectOption from '@ionic/core/components/ion-select-option.js';
import * as ionSpinner from '@ionic/core/components/ion-spinner.js';
import * as ionTab from '@ionic/core/components/ion-tab.js';
import * as ionTabBar from '@ionic/core/components/ion-tab-bar.js';
import * as ionTabButton from '@ionic/core/components/ion-tab-button.js';
import * as ionTabs from '@ionic/core/components/ion-tabs.js';
import * as ionTitle from '@ionic/core/components/ion-title.js';
import * as ionToolbar from '@ionic/core/components/ion-toolbar.js';

export const IONIC_ELEMENTS: { readonly [tag: string]: object } = {
  'ion-alert': ionAlert,
  'ion-app': ionApp,
  'ion-back-button': ionBackButton,
  'ion-button': ionButton,
  'ion-buttons': ionButtons,
  'ion-card': ionCard,
  'ion-card-header': ionCardHeader,
  'ion-card-title': ionCardTitle,
  'ion-checkbox': ionCheckbox,
  'ion-col': ionCol,
  'ion-content': ionContent,
  'ion-datetime': ionDatetime,
  'ion-grid': ionGrid,
  'ion-header': ionHeader,
  'ion-icon': ionIcon,
  'ion-infinite-scroll': ionInfiniteScroll,
  'ion-infinite-scroll-content': ionInfiniteScrollContent,
  'ion-input': ionInput,
  'ion-item': ionItem,
  'ion-label': ionLabel,
  'ion-list': ionList,
  'ion-list-header': ionListHeader,
  'ion-modal': ionModal,
  'ion-nav': ionNav,
  'ion-note': ionNote,
  'ion-refresher': ionRefresher,
  'ion-refresher-content': ionRefresherContent,
  'ion-row': ionRow,
  'ion-select': ionSelect,
  'ion-select-option': ionSelectOption,
  'ion-spinner': ionSpinner,
  'ion-tab': ionTab,
  'ion-tab-bar': ionTabBar,
  'ion-tab-button': ionTabButton,
  'ion-tabs': ionTabs,
  'ion-title': ionTitle,
  'ion-toolbar': ionToolbar,
};
