/*
 * Declares a one-field record whose theme text passes through unchanged.
 */
import { Record, plain } from '../record';

export class ChangeUiThemeInput extends Record({ theme: plain<string>() }) {}
