/*
 * Declares the sign-in calls: one with the app's own credentials, one through an external
 * provider, and the list of such providers.
 */
import { Injectable } from '@angular/core';
import { newClient } from '../client-provider';
import { ServiceClient, asArrayOf, asRecord, bare, withBody } from '../operation';
import {
  AuthenticateModel,
  AuthenticateResultModel,
  ExternalAuthenticateModel,
  ExternalAuthenticateResultModel,
  ExternalLoginProviderInfoModel,
} from '../records/token-auth.records';

/**
 * The path is written out instead of built by `appService`. It keeps its closing slash because the
 * operation names below have no leading one.
 */
@Injectable({ providedIn: 'root', useFactory: () => newClient(TokenAuthServiceProxy) })
export class TokenAuthServiceProxy extends ServiceClient('/api/TokenAuth/', {
  authenticate: withBody(
    'POST',
    'Authenticate',
    AuthenticateModel,
    asRecord(() => AuthenticateResultModel),
  ),
  getExternalAuthenticationProviders: bare(
    'GET',
    'GetExternalAuthenticationProviders',
    asArrayOf(() => ExternalLoginProviderInfoModel),
  ),
  externalAuthenticate: withBody(
    'POST',
    'ExternalAuthenticate',
    ExternalAuthenticateModel,
    asRecord(() => ExternalAuthenticateResultModel),
  ),
}) {}
