/*
 * Declares the record of a WeChat payment by QR code, in which `totalFee` may be a number or text.
 */
import { Record, plain } from '../record';

export class WeChatPayQrCodePayViewModel extends Record({
  outTradeNo: plain<string>(),
  body: plain<string>(),
  totalFee: plain<number | string>(),
  spbillCreateIp: plain<string>(),
  notifyUrl: plain<string>(),
  tradeType: plain<string>(),
}) {}
