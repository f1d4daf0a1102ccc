import { Pipe, PipeTransform } from '@angular/core';
import { codeLabel } from './code-label';

/** Insurance plans: "d" covers two-wheeled vehicles, "e" three-wheeled ones. */
export const RAZI_TYPE_LABELS: Readonly<Record<string, string>> = { d: '两轮车方案', e: '三轮车方案' };

/** An insurance plan's code as its label; an unknown plan shows nothing. */
@Pipe({ name: 'raziTypeConvertPipe' })
export class RaziTypeConvertPipe implements PipeTransform {
  transform(value: unknown): string {
    return codeLabel(RAZI_TYPE_LABELS, value, '');
  }
}
