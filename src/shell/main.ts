import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app.config';
import { prefetchSignIn } from './first-page-prefetch';
import { MyApp } from './my-app';

prefetchSignIn();
// A task of its own, so that evaluating the code and building the app do not block input as one.
setTimeout(() => bootstrapApplication(MyApp, appConfig).catch((err) => console.error(err)));
