import { WritableSignal } from '@angular/core';
import { MonoTypeOperatorFunction, Observable } from 'rxjs';
import { CreateOutPutDto } from '../../api/service-proxies';
import { NOT_RECORDED_TEXT, failureMessage } from '../../services/page-base/failure-message';
import { NavService } from '../../services/navigation/nav.service';

/** An entry page: its toasts, its submit button's hold and the spinner on it. */
export interface EntryPage {
  readonly saveDisabled: WritableSignal<boolean>;
  readonly sending: WritableSignal<boolean>;
  showToast(message: string): Promise<HTMLIonToastElement>;
  closeTost(toast?: Promise<HTMLIonToastElement>): void;
  /** Ends the answers once the page has been left. */
  untilLeft<T>(): MonoTypeOperatorFunction<T>;
}

/**
 * Sends an entry the way the registration pages do: the submit button held, its spinner on and
 * "数据提交中..." shown while it runs. `answered` takes the answer and says whether the entry was taken. A
 * failure shows its text and frees the button, and so does an answer that was not taken; once an entry was
 * taken the button stays held, so that it is not entered twice. Once the page has been left, the answer
 * does nothing: no toast, no page opened.
 */
export function sendEntry<T>(page: EntryPage, request: Observable<T>, answered: (answer: T) => boolean): void {
  page.saveDisabled.set(true);
  page.sending.set(true);
  const progress = page.showToast('数据提交中...');
  let taken = false;
  request.pipe(page.untilLeft()).subscribe({
    next: (answer) => (taken = answered(answer)),
    error: (failure: unknown) => {
      page.closeTost(progress);
      page.sending.set(false);
      page.saveDisabled.set(false);
      void page.showToast(failureMessage(failure));
    },
    complete: () => {
      page.closeTost(progress);
      page.sending.set(false);
      if (!taken) page.saveDisabled.set(false);
    },
  });
}

/**
 * How the vehicle and label entries read the server's answer: its own text shown when it has one, else the
 * not-recorded text for a refusal; the home page once the entry is recorded. Says whether it was.
 */
export function homeWhenRecorded(page: EntryPage, nav: NavService): (answer: CreateOutPutDto | null) => boolean {
  return (answer) => {
    const recorded = answer?.result === true;
    const info = answer?.info;
    // A refusal without a text of the server's must still read as one.
    if (typeof info === 'string' && info !== '') void page.showToast(info);
    else if (!recorded) void page.showToast(NOT_RECORDED_TEXT);
    if (recorded) void nav.push('HomePage', {});
    return recorded;
  };
}
