import { Record, plain, record } from '../record';
import { UserDto } from './user.records';

/** A staff member's counts; the day counts run residents, trades, vehicles, the month counts residents, vehicles, trades. */
export class WorkloadDto extends Record({
  dayUserCount: plain<number>(),
  dayTradeCount: plain<number>(),
  dayCarCount: plain<number>(),
  monthUserCount: plain<number>(),
  monthCarCount: plain<number>(),
  monthTradeCount: plain<number>(),
}) {}

export class UserWhithWorkload extends Record({ workload: record(() => WorkloadDto), userDto: record(() => UserDto) }) {}
