import { BUY_TYPE_LABELS } from '../../converters/buy-type-convert.pipe';
import { PAY_TYPE_LABELS } from '../../converters/pay-type-convert.pipe';

/** One choice of a trade select: its code, its label, and whether only staff who may take cash see it. */
export interface TradeChoice {
  readonly value: string;
  readonly label: string;
  readonly cashOnly: boolean;
}

/** The permission that offers carrier channels, cash and bank card. */
export const CASH_PERMISSION = 'Pages.Trade.Cash';

export const RAZI_TYPE_CHOICES: readonly TradeChoice[] = [
  { value: 'd', label: '两轮方案', cashOnly: false },
  { value: 'e', label: '三轮方案', cashOnly: false },
];

/** The channel labels are the display's own, so a trade is listed under the channel it was entered with. */
export const BUY_TYPE_CHOICES: readonly TradeChoice[] = [
  { value: '1', label: BUY_TYPE_LABELS['1'], cashOnly: false },
  { value: '2', label: BUY_TYPE_LABELS['2'], cashOnly: true },
  { value: '3', label: BUY_TYPE_LABELS['3'], cashOnly: true },
  { value: '4', label: BUY_TYPE_LABELS['4'], cashOnly: true },
];

export const PAY_TYPE_CHOICES: readonly TradeChoice[] = [
  { value: '1', label: PAY_TYPE_LABELS['1'], cashOnly: false },
  { value: '2', label: PAY_TYPE_LABELS['2'], cashOnly: false },
  { value: '3', label: PAY_TYPE_LABELS['3'], cashOnly: true },
  { value: '4', label: PAY_TYPE_LABELS['4'], cashOnly: true },
];

/** The choices a user sees: all with the cash permission, else those open to everyone. */
export function offered(choices: readonly TradeChoice[], mayTakeCash: boolean): readonly TradeChoice[] {
  return choices.filter((choice) => mayTakeCash || !choice.cashOnly);
}

/** Payment types taken by hand: recorded as paid at once, nothing to wait for. */
export function paidByHand(payType: unknown): boolean {
  return payType === '3' || payType === '4';
}

/** The trade's choices as the form holds them. */
export interface TradeFields {
  raziType: string;
  buyType: string;
  payType: string;
  payMethod: string;
  payNo?: string;
}

export const DEFAULT_TRADE: TradeFields = { raziType: 'd', buyType: '1', payType: '1', payMethod: 'qr' };

/**
 * The form after a new payment type: only Alipay can be paid in the app on the phone, so another type
 * falls back to the customer scanning; a serial number belongs to cash only.
 */
export function withPayType(fields: TradeFields, payType: string): TradeFields {
  const next: TradeFields = { ...fields, payType };
  if (payType !== '1') next.payMethod = 'qr';
  if (payType !== '3') delete next.payNo;
  return next;
}
