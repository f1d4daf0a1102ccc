import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app.config';
import { MyApp } from './my-app';

// A task of its own, so that evaluating the code and building the app do not block input as one.
setTimeout(() => bootstrapApplication(MyApp, appConfig).catch((err) => console.error(err)));
