import { Pipe, PipeTransform } from '@angular/core';
import { codeLabel } from './code-label';

/** Sex labels as the resident forms store them. */
export const SEX_CODES: Readonly<Record<string, number>> = { 男: 0, 女: 1 };

/** The other way round from the display converters: a sex label (as an identity card reads) to its code. */
export function sexCode(label: unknown): number | undefined {
  return codeLabel<number | undefined>(SEX_CODES, label, undefined);
}

@Pipe({ name: 'sexConvert' })
export class SexConvertPipe implements PipeTransform {
  transform(value: unknown): number | undefined {
    return sexCode(value);
  }
}
