/*
 * Turns vehicle, owner and trade records into the captioned sections that a record view displays.
 * The functions only map data: codes go through the converter pipes, other values through shown,
 * and file names through photoSlot. They hold no state, so a caller can run them again whenever a
 * record changes.
 */
import { MyCarListDto, TradeListDto, UserDto } from '../../api/service-proxies';
import { BuyTypeConvertPipe } from '../../converters/buy-type-convert.pipe';
import { PayTypeConvertPipe } from '../../converters/pay-type-convert.pipe';
import { RaziTypeConvertPipe } from '../../converters/razi-type-convert.pipe';
import { ViewSection, photoSlot, shown } from '../../page-kinds/record-view/record-view';

/**
 * The pipes are created by hand because these are plain functions outside any template; one
 * instance of each serves every call.
 */
const raziType = new RaziTypeConvertPipe();
const buyType = new BuyTypeConvertPipe();
const payType = new PayTypeConvertPipe();

/** The trade's lines, shared by the vehicle view and the trade view. */
export function tradeFields(trade: TradeListDto): ViewSection['fields'] {
  // Plan, channel and payment arrive as codes and need their labels; price and serial number are
  // shown as they are, the latter on a row of its own.
  return [
    { caption: '交易方案', value: raziType.transform(trade.raziType) },
    { caption: '购买渠道', value: buyType.transform(trade.buyType) },
    { caption: '支付方式', value: payType.transform(trade.payType) },
    { caption: '价格', value: shown(trade.price) },
    { caption: '流水号', value: shown(trade.payNo), ownRow: true },
  ];
}

/** A vehicle with its owner, its photos and its trade. */
export function carViewSections(car: MyCarListDto, user: UserDto, trade: TradeListDto): ViewSection[] {
  // Section order is display order. The wheel count gets its unit appended, so "2" reads "2轮" and
  // an empty record leaves the unit alone. The photo section carries an empty fields list because
  // ViewSection consumers read fields from every section.
  return [
    {
      header: '车主',
      fields: [
        { caption: '姓名', value: shown(user.name) },
        { caption: '地址', value: shown(user.address) },
        { caption: '电话', value: shown(user.phoneNumber) },
        { caption: '身份证号码', value: shown(user.idCardNo), ownRow: true },
      ],
    },
    {
      header: '车辆',
      fields: [
        { caption: '品牌型号', value: shown(car.brand) },
        { caption: '防盗标签', value: shown(car.bindLable) },
        { caption: '大架号', value: shown(car.carFrame) },
        { caption: '核载人数', value: shown(car.capacity) },
        { caption: '车辆类型', value: `${shown(car.wheelCount)}轮` },
        { caption: '使用类型', value: shown(car.useType) },
        { caption: '保单号', value: shown(car.raziId), ownRow: true },
      ],
    },
    {
      header: '车辆图片',
      fields: [],
      photos: [photoSlot('正面', car.carPicz), photoSlot('侧面', car.carRazi), photoSlot('标签', car.rfidPic)],
    },
    { header: '交易', fields: tradeFields(trade) },
  ];
}
