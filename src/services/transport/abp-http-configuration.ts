import { Injectable } from '@angular/core';
import { HttpAnswer } from '../../api/http-answer';
import { LogService } from './log.service';
import { WebViewLocation } from './web-view-location';

/** The server's error object: `message`, `details` and whatever else it sends. */
export interface ErrorInfo {
  message?: string;
  details?: string;
  [key: string]: unknown;
}

interface AbpEnvelope {
  __abp?: unknown;
  success?: unknown;
  result?: unknown;
  error?: ErrorInfo | null;
  targetUrl?: unknown;
}

/** Present and neither false, null, 0 nor the empty text. */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** A body labelled JSON that does not parse to a value, told apart from "no envelope". */
const UNREADABLE = Symbol('unreadable JSON');

/**
 * Takes the server's result out of its response envelope, turns failed envelopes into the server's error
 * object and any other failure into "HTTP error: <status>, <statusText>", and follows the server's
 * navigation requests on the way.
 */
@Injectable()
export class AbpHttpConfiguration {
  readonly defaultError: Readonly<ErrorInfo> = Object.freeze({
    message: 'An error has occurred!',
    details: 'Error details were not sent by server.',
  });

  // Tests and the transport's test helper build it with `new` from these instances, so they stay parameters.
  /* eslint-disable @angular-eslint/prefer-inject */
  constructor(
    readonly _logService: LogService,
    private readonly location: WebViewLocation,
  ) {}
  /* eslint-enable @angular-eslint/prefer-inject */

  /**
   * For a 2xx answer: the answer the operation reads, or a thrown failure value. A caller that never reads
   * the body (an operation without a result) gets a body that does not parse handed on as it came.
   */
  handleResponse(answer: HttpAnswer, readsBody = true): HttpAnswer {
    const envelope = this.getAbpAjaxResponseOrNull(answer);
    if (envelope === UNREADABLE) {
      if (!readsBody) return answer;
      throw this.handleUnreadable(answer);
    }
    if (envelope === null) return answer;
    if (!isSet(envelope.success)) throw this.handleAbpResponse(answer, envelope);
    if (isSet(envelope.targetUrl)) this.handleTargetUrl(String(envelope.targetUrl));
    const result = envelope.result;
    return { ...answer, body: result === null || result === undefined ? '' : JSON.stringify(result) };
  }

  /** For any other status, or no answer at all (status 0): the value the call fails with. */
  handleError(answer: HttpAnswer): unknown {
    const envelope = this.getAbpAjaxResponseOrNull(answer);
    if (envelope === UNREADABLE) {
      if (answer.status === 401) this.handleUnAuthorizedRequest(null);
      return this.handleUnreadable(answer);
    }
    if (envelope === null) return this.handleNonAbpErrorResponse(answer);
    if (!isSet(envelope.success)) return this.handleAbpResponse(answer, envelope);
    // A failed status that claims success: fail all the same, with whatever the server explained.
    if (isSet(envelope.targetUrl)) this.handleTargetUrl(String(envelope.targetUrl));
    return isSet(envelope.error) ? envelope.error : failureText(answer);
  }

  getAbpAjaxResponseOrNull(answer: HttpAnswer): AbpEnvelope | null | typeof UNREADABLE {
    if (!answer.headers) return null;
    const contentType = answer.headers.get('Content-Type');
    if (!contentType) {
      this._logService.warn('Content-Type is not sent!');
      return null;
    }
    if (!contentType.includes('application/json')) {
      this._logService.warn('Content-Type is not application/json: ' + contentType);
      return null;
    }
    // A 204 carries no body, whatever its type says.
    if (answer.status === 204) return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(answer.body ?? '');
    } catch {
      return UNREADABLE;
    }
    if (parsed === null) return UNREADABLE;
    if (typeof parsed !== 'object' || Array.isArray(parsed) || !isSet((parsed as AbpEnvelope).__abp)) return null;
    return parsed as AbpEnvelope;
  }

  /**
   * A failed envelope: log its error and, for 401, leave for the address the server names. A 4xx refusal is
   * the user's ordinary mistake (a wrong password, a weak new password), a warning rather than an error.
   */
  handleAbpResponse(answer: HttpAnswer, envelope: AbpEnvelope): ErrorInfo {
    const error = isSet(envelope.error) && typeof envelope.error === 'object' ? envelope.error! : this.defaultError;
    if (answer.status >= 400 && answer.status < 500) this._logService.warn(error);
    else this.logError(error);
    if (answer.status === 401) this.handleUnAuthorizedRequest(isSet(envelope.targetUrl) ? String(envelope.targetUrl) : null);
    return error;
  }

  handleNonAbpErrorResponse(answer: HttpAnswer): string {
    if (answer.status === 401) this.handleUnAuthorizedRequest(null);
    return failureText(answer);
  }

  /** Leaves the app's page: for the server's address when it is one of the app's own, for "/" otherwise. */
  handleUnAuthorizedRequest(targetUrl: string | null): void {
    const target = targetUrl ? this.ownAddress(targetUrl) : null;
    if (targetUrl && !target) this._logService.warn('Ignored a navigation to another origin: ' + targetUrl);
    this.location.assign(target ?? this.ownAddress('/') ?? '/');
  }

  /** Leaves the app's page for the address, but only for one of the app's own origin. */
  handleTargetUrl(targetUrl: string | null | undefined): void {
    const target = targetUrl || '/';
    const resolved = this.ownAddress(target);
    if (!resolved) {
      this._logService.warn('Ignored a navigation to another origin: ' + target);
      return;
    }
    this.location.assign(resolved);
  }

  /**
   * The address resolved against the app's page, or null when it leads off the app's origin. A page served
   * from capacitor:// or file:/// has an opaque origin that equals nothing, so there scheme and host decide;
   * javascript: and data: addresses have neither the page's scheme nor its origin.
   */
  private ownAddress(target: string): string | null {
    const here = new URL(this.location.href);
    let resolved: URL;
    try {
      resolved = new URL(target, here);
    } catch {
      return null;
    }
    const same =
      here.origin === 'null'
        ? resolved.origin === 'null' && resolved.protocol === here.protocol && resolved.host === here.host
        : resolved.origin === here.origin;
    return same ? resolved.href : null;
  }

  logError(error: ErrorInfo): void {
    this._logService.error(error);
  }

  /** JSON that does not parse, or the literal null: no error object came, so the default one stands in. */
  private handleUnreadable(answer: HttpAnswer): ErrorInfo {
    this._logService.warn(`Unreadable JSON answer (status ${answer.status}) from ${answer.url}`);
    this.logError(this.defaultError);
    return this.defaultError;
  }
}

function failureText(answer: HttpAnswer): string {
  return 'HTTP error: ' + answer.status + ', ' + answer.statusText;
}
