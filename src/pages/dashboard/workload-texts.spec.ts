/*
 * Pins the exact strings that ownCards and memberLines make from the server's records. Most
 * answers are plain objects passed through fromJS, so the tables also cover fields that an answer
 * omits. The distinction running through them is zero against absent: 0 shows as "0", a lacking
 * count as nothing.
 */
import { describe, expect, it } from 'vitest';
import { UserWhithWorkload, WorkloadDto } from '../../api/service-proxies';
import { memberLines, ownCards } from './workload-texts';

/**
 * A no-break space, written as an escape because it looks like an ordinary one; an ordinary space
 * in its place would fail the comparison.
 */
const nb = '\u00a0';

describe('workload texts', () => {
  it.each([
    [
      'counts as they come, zero included',
      { dayUserCount: 1, dayTradeCount: 0, dayCarCount: 2, monthUserCount: 7, monthTradeCount: 9, monthCarCount: 12 },
      [
        ['1', '0', '2'],
        ['7', '9', '12'],
      ],
    ],
    [
      'counts the answer lacks as blank',
      { dayUserCount: 3, monthCarCount: 0 },
      [
        ['3', '', ''],
        ['', '', '0'],
      ],
    ],
    [
      'an empty record as blank',
      {},
      [
        ['', '', ''],
        ['', '', ''],
      ],
    ],
  ])("a member's own cards show %s", (_, answer, values) => {
    const cards = ownCards(WorkloadDto.fromJS(answer));
    expect(cards.map((c) => c.heading)).toEqual(['今日', '本月']);
    expect(cards.map((c) => c.lines.map((l) => l.caption))).toEqual([
      ['车主数', '交易数', '车辆数'],
      ['车主数', '交易数', '车辆数'],
    ]);
    // Values are compared by position, today's card first, in the caption order above: an answer
    // of dayUserCount 3 and monthCarCount 0 gives "3", "", "" and then "", "", "0".
    expect(cards.map((c) => c.lines.map((l) => l.value))).toEqual(values);
  });

  it.each([
    [
      'a full entry, with a blank only after "交易:"',
      { userDto: { name: '王登记', phoneNumber: '13800000001' }, workload: { monthCarCount: 12, monthTradeCount: 9, monthUserCount: 7 } },
      { heading: `王登记${nb}13800000001`, counts: `车辆:12${nb}交易: 9${nb}车主:7` },
    ],
    [
      'zero counts',
      { userDto: { name: '杨登记', phoneNumber: '13800000013' }, workload: { monthCarCount: 0, monthTradeCount: 0, monthUserCount: 0 } },
      { heading: `杨登记${nb}13800000013`, counts: `车辆:0${nb}交易: 0${nb}车主:0` },
    ],
    [
      'an entry without workload',
      { userDto: { name: '刘登记', phoneNumber: '13800000012' } },
      { heading: `刘登记${nb}13800000012`, counts: `车辆:${nb}交易: ${nb}车主:` },
    ],
    [
      'an entry without person',
      { workload: { monthCarCount: 1, monthTradeCount: 2, monthUserCount: 3 } },
      { heading: nb, counts: `车辆:1${nb}交易: 2${nb}车主:3` },
    ],
    ['an entry with neither', {}, { heading: nb, counts: `车辆:${nb}交易: ${nb}车主:` }],
  ])("the leader's line for %s", (_, answer, lines) => {
    // The line runs vehicles, trades, owners, the reverse of the cards, and its labels and
    // separators stay when the values are missing.
    expect(memberLines(UserWhithWorkload.fromJS(answer))).toEqual(lines);
  });

  // Null goes in directly, without fromJS, and must give the same text as an entry with neither
  // part.
  it('takes a missing entry as blank', () => {
    expect(memberLines(null)).toEqual({ heading: nb, counts: `车辆:${nb}交易: ${nb}车主:` });
  });
});
