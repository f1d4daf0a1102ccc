/*
 * Checks the four code converters through one table of cases, each giving a pipe, an input and the
 * exact result expected. The cases cover the known codes and the near misses that must fall
 * through to the pipe's own default: another case, an added space, a number instead of text, and
 * names inherited from Object.
 */
import { BuyTypeConvertPipe } from './buy-type-convert.pipe';
import { PayTypeConvertPipe } from './pay-type-convert.pipe';
import { RaziTypeConvertPipe } from './razi-type-convert.pipe';
import { SexConvertPipe } from './sex-convert.pipe';

const plan = new RaziTypeConvertPipe();
const channel = new BuyTypeConvertPipe();
const payment = new PayTypeConvertPipe();
const sex = new SexConvertPipe();

describe('code converters', () => {
  // The default differs by pipe: an empty text for plans, 未知 for channels and payments, undefined
  // for sex.
  it.each<[string, { transform(v: unknown): unknown }, unknown, unknown]>([
    ['plan d', plan, 'd', '两轮车方案'],
    ['plan e', plan, 'e', '三轮车方案'],
    ['plan in capitals', plan, 'D', ''],
    ['empty plan', plan, '', ''],
    ['no plan', plan, undefined, ''],
    ['channel 1', channel, '1', '零售'],
    ['channel 2', channel, '2', '移动'],
    // Trade entry offers "3" as 联通 and "4" as 电信; the display reads them the same way.
    ['channel 3', channel, '3', '联通'],
    ['channel 4', channel, '4', '电信'],
    ['channel 5', channel, '5', '未知'],
    ['empty channel', channel, '', '未知'],
    ['channel as a number', channel, 1, '未知'],
    ['channel with a space', channel, ' 1', '未知'],
    ['payment 1', payment, '1', '支付宝'],
    ['payment 2', payment, '2', '微信'],
    ['payment 3', payment, '3', '现金'],
    ['payment 4', payment, '4', '银行卡'],
    ['payment 5', payment, '5', '未知'],
    ['payment as a number', payment, 3, '未知'],
    ['no payment', payment, null, '未知'],
    ['built-in member as a code', payment, 'constructor', '未知'],
    ['male', sex, '男', 0],
    ['female', sex, '女', 1],
    ['other sex text', sex, '男 ', undefined],
    ['no sex', sex, undefined, undefined],
    ['built-in member as a sex', sex, 'toString', undefined],
  ])('%s', (_, converter, value, label) => {
    // toBe compares without conversion, so 0 for 男 cannot pass for undefined, the result for an
    // unknown label.
    expect(converter.transform(value)).toBe(label);
  });
});
