/*
 * Declares the AliPay service's calls, with the order's details sent as query values.
 */
import { ServiceClient, appService, asValue, bare, noResult, withQuery } from '../operation';

/**
 * Has no root registration, so injecting it needs a provider.
 */
export class AliPayServiceProxy extends ServiceClient(appService('AliPay'), {
  test: bare('POST', 'Test', noResult),
  scanCodeGen: withQuery('POST', 'ScanCodeGen', ['orderName', 'orderAmount', 'outTradeNo', 'buyType', 'createUserId', 'raziType'], asValue),
}) {}
