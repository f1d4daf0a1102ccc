/*
 * Hands the command centre's telephone number from its constant to the template as a field;
 * everything else the class has comes from its base.
 */
import { Component, Injector, inject } from '@angular/core';
import {
  IonBackButton,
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
import { AppComponentBase } from '../../services/page-base/app-component-base';
import { COMMAND_CENTRE_PHONE } from './command-centre.setting';

/** The about page. */
@Component({
  selector: 'page-settings',
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonNote],
})
export class SettingsPage extends AppComponentBase {
  protected readonly commandCentrePhone = COMMAND_CENTRE_PHONE;

  constructor() {
    // inject works here because Angular runs the constructor in an injection context, and the base
    // needs the injector before this exists.
    super(inject(Injector));
  }
}
