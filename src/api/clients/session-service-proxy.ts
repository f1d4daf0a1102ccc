/*
 * Declares three GET calls of the Session service that take no arguments: the current login
 * information and two permission lists.
 */
import { Injectable } from '@angular/core';
import { newClient } from '../client-provider';
import { ServiceClient, appService, asArrayOfValues, asRecord, bare } from '../operation';
import { GetCurrentLoginInformationsOutput } from '../records/session.records';

/**
 * The permission lists are read as arrays of plain values, so no record class is named for them.
 */
@Injectable({ providedIn: 'root', useFactory: () => newClient(SessionServiceProxy) })
export class SessionServiceProxy extends ServiceClient(appService('Session'), {
  getCurrentLoginInformations: bare(
    'GET',
    'GetCurrentLoginInformations',
    asRecord(() => GetCurrentLoginInformationsOutput),
  ),
  getAllPermissions: bare('GET', 'GetAllPermissions', asArrayOfValues),
  getUserPermissions: bare('GET', 'GetUserPermissions', asArrayOfValues),
}) {}
