import { Injectable } from '@angular/core';
import { SessionServiceProxy } from '../api/clients/session-service-proxy';
import { StorageService } from './storage.service';

/** The signed-in user, tenant and granted permission names. */
@Injectable()
export class AppSessionService {
  constructor(
    readonly sessionService: SessionServiceProxy,
    readonly storageService: StorageService,
  ) {
    console.log('start appsessionservice');
  }
}
