import { UserWhithWorkload, WorkloadDto } from '../../api/service-proxies';

export const LEADER_PERMISSION = 'Pages.User.Leader';

const NBSP = '\u00a0';

/** A count as it comes; a count the answer lacks is blank. */
function count(value: number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

export interface CountLine {
  readonly caption: string;
  readonly value: string;
}

export interface WorkloadCard {
  readonly heading: string;
  readonly lines: readonly CountLine[];
}

/** A staff member's own counts: today's card, then this month's. */
export function ownCards(w: WorkloadDto): WorkloadCard[] {
  return [
    {
      heading: '今日',
      lines: [
        { caption: '车主数', value: count(w.dayUserCount) },
        { caption: '交易数', value: count(w.dayTradeCount) },
        { caption: '车辆数', value: count(w.dayCarCount) },
      ],
    },
    {
      heading: '本月',
      lines: [
        { caption: '车主数', value: count(w.monthUserCount) },
        { caption: '交易数', value: count(w.monthTradeCount) },
        { caption: '车辆数', value: count(w.monthCarCount) },
      ],
    },
  ];
}

export interface MemberLines {
  readonly heading: string;
  readonly counts: string;
}

/** One member's entry on the leader's card; a part the answer lacks shows blank. */
export function memberLines(entry: UserWhithWorkload | null | undefined): MemberLines {
  const user = entry?.userDto;
  const w = entry?.workload;
  return {
    heading: `${user?.name ?? ''}${NBSP}${user?.phoneNumber ?? ''}`,
    counts: `车辆:${count(w?.monthCarCount)}${NBSP}交易: ${count(w?.monthTradeCount)}${NBSP}车主:${count(w?.monthUserCount)}`,
  };
}
