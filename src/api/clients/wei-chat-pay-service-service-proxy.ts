/*
 * Posts a QR-code payment and returns a plain value; like AliPayServiceProxy it declares no root
 * provider.
 */
import { ServiceClient, appService, asValue, withBody } from '../operation';
import { WeChatPayQrCodePayViewModel } from '../records/wei-chat-pay.records';

export class WeiChatPayServiceServiceProxy extends ServiceClient(appService('WeiChatPayService'), {
  qrCodePay: withBody('POST', 'QrCodePay', WeChatPayQrCodePayViewModel, asValue),
}) {}
