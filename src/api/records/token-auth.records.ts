/*
 * Holds the bodies and answers of password and external sign-in, all of them plain fields passed
 * on unconverted.
 */
import { Record, plain } from '../record';

/**
 * Name and password may be null as well as absent: null is written to the JSON, while an undefined
 * field is left out.
 */
export class AuthenticateModel extends Record({
  userNameOrEmailAddress: plain<string | null>(),
  password: plain<string | null>(),
  rememberClient: plain<boolean>(),
}) {}

export class AuthenticateResultModel extends Record({
  accessToken: plain<string>(),
  encryptedAccessToken: plain<string>(),
  expireInSeconds: plain<number>(),
  userId: plain<number>(),
}) {}

export class ExternalLoginProviderInfoModel extends Record({ name: plain<string>(), clientId: plain<string>() }) {}

export class ExternalAuthenticateModel extends Record({
  authProvider: plain<string>(),
  providerKey: plain<string>(),
  providerAccessCode: plain<string>(),
}) {}

export class ExternalAuthenticateResultModel extends Record({
  accessToken: plain<string>(),
  encryptedAccessToken: plain<string>(),
  expireInSeconds: plain<number>(),
  waitingForActivation: plain<boolean>(),
}) {}
