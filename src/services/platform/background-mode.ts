import { InjectionToken } from '@angular/core';
import { WebBackgroundMode } from './web-background-mode';

/** Keeps the app running while it is in the background. */
export interface BackgroundMode {
  enable(): void;
  readonly enabled: boolean;
}

export const BACKGROUND_MODE = new InjectionToken<BackgroundMode>('BackgroundMode', {
  providedIn: 'root',
  factory: () => new WebBackgroundMode(),
});
