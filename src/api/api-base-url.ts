import { InjectionToken } from '@angular/core';

/** The backend's base address handed to every client. */
export const API_BASE_URL = new InjectionToken<string>('API_BASE_URL');
