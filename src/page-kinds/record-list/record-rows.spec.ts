/*
 * Checks the two lines of text built from vehicle, trade and resident records, and the short local
 * day that ends the second line. The records come from `fromJS` with dates as text, and the
 * expected days hold for the time zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { MyCarListDto, TradeListDto, UserDto } from '../../api/service-proxies';
import { carRow, shortDay, tradeRow, userRow } from './record-rows';

// Every test runs at Asia/Shanghai (UTC+8): 18:30 UTC is already the next day there.
const lateUtc = '2019-07-21T18:30:00.000Z';

describe('list row texts', () => {
  // Absent fields keep their separators: no label, wheel count or date leaves a space, 轮 and a
  // space. The rows are built along with the table, so an exception in a row function stops the
  // file before its tests run.
  it.each([
    [
      'a vehicle',
      carRow(MyCarListDto.fromJS({ userName: '张三', brand: '雅迪 DE3', bindLable: 'E2000001', wheelCount: '2', creationTime: lateUtc })),
      { heading: '张三 雅迪 DE3', detail: 'E2000001 2轮 2019/07/22' },
    ],
    [
      'a vehicle without label, wheel count and date',
      carRow(MyCarListDto.fromJS({ userName: '张三', brand: '雅迪 DE3' })),
      { heading: '张三 雅迪 DE3', detail: ' 轮 ' },
    ],
    [
      'a trade',
      tradeRow(TradeListDto.fromJS({ userName: '李四', raziType: 'e', buyType: '1', payType: '2', creationTime: '2019-07-21T06:30:00Z' })),
      { heading: '李四 三轮车方案', detail: '零售 微信 2019/07/21' },
    ],
    [
      'a trade with unknown codes',
      tradeRow(TradeListDto.fromJS({ userName: '李四', raziType: 'x', buyType: '9' })),
      { heading: '李四 ', detail: '未知 未知 ' },
    ],
    [
      'a resident',
      userRow(UserDto.fromJS({ name: '王五', phoneNumber: '13900000001', address: '城关镇东关村', creationTime: lateUtc })),
      { heading: '王五 13900000001', detail: '城关镇东关村 2019/07/22' },
    ],
    [
      'a resident without address',
      userRow(UserDto.fromJS({ name: '王五', phoneNumber: '13900000001', creationTime: '2019-12-31T15:59:59Z' })),
      { heading: '王五 13900000001', detail: ' 2019/12/31' },
    ],
  ])('%s', (_, row, expected) => {
    expect(row).toEqual(expected);
  });

  // Local midnight at UTC+8 is 16:00 UTC, so the first instant already belongs to 2020. An invalid
  // date has a NaN time and gives empty text, where `formatDate` would throw.
  it.each([
    [new Date('2019-12-31T16:00:00Z'), '2020/01/01'],
    [new Date('2019-01-01T00:00:00+08:00'), '2019/01/01'],
    [new Date('nonsense'), ''],
    [undefined, ''],
  ])('shows %s as the local day %j', (date, text) => {
    expect(shortDay(date)).toBe(text);
  });
});
