/*
 * Declares the records for looking up a tenant by name and for registering a user, with plain
 * fields throughout.
 */
import { Record, plain } from '../record';

export enum IsTenantAvailableOutputState {
  _1 = 1,
  _2 = 2,
  _3 = 3,
}

export class IsTenantAvailableInput extends Record({ tenancyName: plain<string>() }) {}

/**
 * `state` is not checked on reading: a number outside 1 to 3 passes through.
 */
export class IsTenantAvailableOutput extends Record({ state: plain<IsTenantAvailableOutputState>(), tenantId: plain<number>() }) {}

export class RegisterInput extends Record({
  name: plain<string>(),
  surname: plain<string>(),
  userName: plain<string>(),
  emailAddress: plain<string>(),
  password: plain<string>(),
  captchaResponse: plain<string>(),
}) {}

export class RegisterOutput extends Record({ canLogin: plain<boolean>() }) {}
