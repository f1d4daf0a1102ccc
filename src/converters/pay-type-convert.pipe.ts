import { Pipe, PipeTransform } from '@angular/core';
import { codeLabel } from './code-label';

/** Payment types. */
export const PAY_TYPE_LABELS: Readonly<Record<string, string>> = { '1': '支付宝', '2': '微信', '3': '现金', '4': '银行卡' };

/** A payment type's code as its label. */
@Pipe({ name: 'payTypeConvert' })
export class PayTypeConvertPipe implements PipeTransform {
  transform(value: unknown): string {
    return codeLabel(PAY_TYPE_LABELS, value, '未知');
  }
}
