import { Pipe, PipeTransform } from '@angular/core';
import { codeLabel } from './code-label';

/**
 * Sales channels, one table for entry and display: stored trades carry the code that trade entry offered
 * under each label, so "3" is 联通 and "4" is 电信 wherever a trade is shown.
 */
export const BUY_TYPE_LABELS: Readonly<Record<string, string>> = { '1': '零售', '2': '移动', '3': '联通', '4': '电信' };

/** A sales channel's code as its label. */
@Pipe({ name: 'buyTypeConvertPipe' })
export class BuyTypeConvertPipe implements PipeTransform {
  transform(value: unknown): string {
    return codeLabel(BUY_TYPE_LABELS, value, '未知');
  }
}
