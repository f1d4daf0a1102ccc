import { Component, computed, inject, signal } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonNote,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { UserDto, UserServiceProxy } from '../../api/service-proxies';
import { RecordViewPage } from '../../services/record-view-page';
import { userViewSections } from './user-view-sections';

/** A resident with the identity-card and portrait photos. */
@Component({
  selector: 'page-user-view',
  templateUrl: './user-view.page.html',
  styleUrl: './user-view.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonNote, IonButton],
})
export class UserViewPage extends RecordViewPage {
  readonly userServiceProxy = inject(UserServiceProxy);

  protected readonly user = signal(new UserDto());
  protected readonly sections = computed(() => userViewSections(this.user()));

  protected load(id: number): void {
    this.ask(this.userServiceProxy.get(id), (user) => this.user.set(user));
  }
}
