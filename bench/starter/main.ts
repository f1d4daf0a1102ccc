// A bare Ionic starter page, built with the app's own settings, as the yardstick for the app's start-up.
import { Component } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp, IonContent, IonHeader, IonTitle, IonToolbar, provideIonicAngular } from '@ionic/angular/standalone';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonHeader, IonToolbar, IonTitle, IonContent],
  template: `<ion-app
    ><ion-header
      ><ion-toolbar><ion-title>Starter</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding">Hello</ion-content></ion-app
  >`,
})
class StarterApp {}

bootstrapApplication(StarterApp, { providers: [provideIonicAngular()] }).catch((err) => console.error(err));
