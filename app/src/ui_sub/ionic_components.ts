import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';

// The Ionic components that pages use, beyond the shell's app, navigators and modals. The build
// keeps Ionic's React package from defining them when it loads with the first screen
// (build_plugins.ts, IONIC_LATER_TAGS); they are defined here, with the pages that import them.

for (const define of [
  defineContent,
  defineInfiniteScroll,
  defineInfiniteScrollContent,
  defineItem,
  defineItemOption,
  defineItemOptions,
  defineItemSliding,
  defineRefresher,
  defineRefresherContent,
  defineSpinner,
  defineToggle,
  defineIcon,
]) {
  define();
}

export {
  IonContent,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonToggle,
  type RefresherEventDetail,
} from '@ionic/react';
