import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app.config';
import { MyApp } from './my-app';

bootstrapApplication(MyApp, appConfig).catch((err) => console.error(err));
