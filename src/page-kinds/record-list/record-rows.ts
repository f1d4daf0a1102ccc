import { formatDate } from '@angular/common';
import { MyCarListDto, TradeListDto, UserDto } from '../../api/service-proxies';
import { BuyTypeConvertPipe } from '../../converters/buy-type-convert.pipe';
import { PayTypeConvertPipe } from '../../converters/pay-type-convert.pipe';
import { RaziTypeConvertPipe } from '../../converters/razi-type-convert.pipe';
import { SHORT_DATE } from '../../services/page-base/date-formats';

/** The two lines of a list row. */
export interface RowText {
  readonly heading: string;
  readonly detail: string;
}

/** The phone's calendar day of an instant in the pages' short form; nothing for no date. */
export function shortDay(date: Date | undefined): string {
  return date instanceof Date && !Number.isNaN(date.getTime()) ? formatDate(date, SHORT_DATE, 'en-US') : '';
}

/** Fields separated by a space; an absent field shows as nothing. */
function line(...fields: (string | number | null | undefined)[]): string {
  return fields.map((f) => (f === null || f === undefined ? '' : String(f))).join(' ');
}

const raziType = new RaziTypeConvertPipe();
const buyType = new BuyTypeConvertPipe();
const payType = new PayTypeConvertPipe();

export function carRow(car: MyCarListDto): RowText {
  return {
    heading: line(car.userName, car.brand),
    detail: line(car.bindLable, `${car.wheelCount ?? ''}轮`, shortDay(car.creationTime)),
  };
}

export function tradeRow(trade: TradeListDto): RowText {
  return {
    heading: line(trade.userName, raziType.transform(trade.raziType)),
    detail: line(buyType.transform(trade.buyType), payType.transform(trade.payType), shortDay(trade.creationTime)),
  };
}

export function userRow(user: UserDto): RowText {
  return {
    heading: line(user.name, user.phoneNumber),
    detail: line(user.address, shortDay(user.creationTime)),
  };
}
