import { MonoTypeOperatorFunction } from 'rxjs';
import { SmsResponseDo, SmsServiceProxy } from '../../api/service-proxies';
import { Tools } from '../validation/tools';

/** How long "获取" stays disabled once a code has been asked for, whatever the answer. */
export const SEND_CODE_BLOCK_MS = 60000;

/** What a page lends to the SMS code request of its "获取" button. */
export interface SmsCodeAsker {
  readonly sms: SmsServiceProxy;
  /** Shows a message the page's own way (a message box on either page kind today). */
  tell(message: string): void;
  /** Ends the answer once the page is left. */
  until(): MonoTypeOperatorFunction<SmsResponseDo | null>;
  /** Disables or enables the page's own "获取". */
  block(blocked: boolean): void;
  /** Runs `cancel` when the page is discarded, so that its timer goes with it. */
  onDiscard(cancel: () => void): void;
}

/**
 * Checks the number, asks for an SMS code and blocks "获取" for 60 s whatever the answer; a failed request
 * shows nothing.
 */
export function askSmsCode(phone: string | null | undefined, page: SmsCodeAsker): void {
  if (phone === undefined || phone === null || phone === '') {
    page.tell('请先输入电话号码，然后获取验证码.');
    return;
  }
  if (!Tools.validateRules.isMobile(phone)) {
    page.tell('手机号码格式有误');
    return;
  }
  page.sms
    .sendSms(phone)
    .pipe(page.until())
    .subscribe({
      next: (answer) => {
        if (answer?.message) page.tell(answer.message === 'OK' ? '验证码发送成功，有效期5分钟！' : answer.message);
      },
      error: () => undefined,
    });
  page.block(true);
  const unblock = setTimeout(() => page.block(false), SEND_CODE_BLOCK_MS);
  page.onDiscard(() => clearTimeout(unblock));
}
