/*
 * Declares two POST calls of the Account service, both sending a record as the body and reading a
 * record back.
 */
import { Injectable } from '@angular/core';
import { newClient } from '../client-provider';
import { ServiceClient, appService, asRecord, withBody } from '../operation';
import { IsTenantAvailableInput, IsTenantAvailableOutput, RegisterInput, RegisterOutput } from '../records/account.records';

/**
 * The output classes are passed as functions, so they are looked up when called, not while this
 * table is built.
 */
@Injectable({ providedIn: 'root', useFactory: () => newClient(AccountServiceProxy) })
export class AccountServiceProxy extends ServiceClient(appService('Account'), {
  isTenantAvailable: withBody(
    'POST',
    'IsTenantAvailable',
    IsTenantAvailableInput,
    asRecord(() => IsTenantAvailableOutput),
  ),
  register: withBody(
    'POST',
    'Register',
    RegisterInput,
    asRecord(() => RegisterOutput),
  ),
}) {}
