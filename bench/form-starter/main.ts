// The bare Ionic starter page with the app's sign-in form in it, built with the app's own settings: what
// the form's elements cost on their own, without the app's code, one bundle evaluated and rendered at once.
import { Component } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import {
  IonApp,
  IonButton,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonList,
  IonTitle,
  IonToolbar,
  provideIonicAngular,
} from '@ionic/angular/standalone';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonInput, IonCheckbox, IonButton],
  template: `<ion-app>
    <ion-header>
      <ion-toolbar><ion-title>登录</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <form novalidate>
        <ion-list lines="full">
          <ion-item><ion-input label="手机号" labelPlacement="fixed" inputmode="email" name="email"></ion-input></ion-item>
          <ion-item><ion-input label="密&emsp;码" labelPlacement="fixed" type="password" name="password"></ion-input></ion-item>
          <ion-item><ion-checkbox name="autologin" labelPlacement="end" justify="start">自动登录</ion-checkbox></ion-item>
        </ion-list>
        <ion-button expand="block" type="submit">登录</ion-button>
        <ion-button expand="block" fill="outline" type="button">注册</ion-button>
      </form>
    </ion-content>
  </ion-app>`,
})
class FormStarterApp {}

bootstrapApplication(FormStarterApp, { providers: [provideIonicAngular()] }).catch((err) => console.error(err));
