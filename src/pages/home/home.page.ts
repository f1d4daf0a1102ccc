/*
 * Shows the home menu cut down to what the user's permissions allow and opens the page that a
 * tapped tile names. The inherited permission test is passed to shownMenu, which returns the
 * sections with their permitted tiles.
 */
import { Component, Injector, computed, inject } from '@angular/core';
import { IonCard, IonContent, IonHeader, IonIcon, IonLabel, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import {
  bicycleOutline,
  browsersOutline,
  cardOutline,
  clipboardOutline,
  compassOutline,
  footstepsOutline,
  idCardOutline,
  keyOutline,
  layersOutline,
  libraryOutline,
  locateOutline,
  peopleCircleOutline,
} from 'ionicons/icons';
import { AppComponentBase } from '../../services/page-base/app-component-base';
import type { PageName } from '../../services/navigation/page-params';
import { NavService } from '../../services/navigation/nav.service';
import { shownMenu } from './home-menu';

/** The home menu: tiles by permission name, each opening its work page. */
@Component({
  selector: 'page-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonCard, IonIcon, IonLabel],
})
export class HomePage extends AppComponentBase {
  private readonly nav = inject(NavService);

  /**
   * The arrow function keeps `this` bound when shownMenu calls the test for each name.
   */
  protected readonly menu = computed(() => shownMenu((name) => this.isGranted(name)));

  constructor() {
    super(inject(Injector));
    // The menu names its icons as strings, and addIcons registers idCardOutline under
    // "id-card-outline" and so on. A tile with a new icon needs its entry here too.
    addIcons({
      idCardOutline,
      clipboardOutline,
      bicycleOutline,
      cardOutline,
      compassOutline,
      peopleCircleOutline,
      libraryOutline,
      layersOutline,
      keyOutline,
      footstepsOutline,
      locateOutline,
      browsersOutline,
    });
  }

  goPage(page: PageName): void {
    void this.nav.push(page);
  }
}
