import { Component } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonList, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { ComponentsModule } from '../../components/components.module';
import { SearchPage } from '../../services/search-page';

/** The date range of the resident list. */
@Component({
  selector: 'page-user-search',
  templateUrl: './user-search.page.html',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonButton, ComponentsModule],
})
export class UserSearchPage extends SearchPage {}
