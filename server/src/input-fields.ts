/**
 * The fields users fill in, by the key the server reads them under: the caption the page shows, which the
 * server's refusals name, and for typed text the longest the server takes (the pages' `maxlength`, kept
 * equal to src/api/input-limits.ts).
 */
export interface InputField {
  caption: string;
  maxLength?: number;
}

export const inputFields = {
  // resident entry and self-registration
  name: { caption: '姓名', maxLength: 30 },
  sex: { caption: '性别' },
  phoneNumber: { caption: '电话', maxLength: 12 },
  smsCode: { caption: '验证码', maxLength: 8 },
  idCardNo: { caption: '身份证号', maxLength: 18 },
  address: { caption: '家庭住址', maxLength: 100 },
  villageId: { caption: '村庄' },
  remarks: { caption: '备注', maxLength: 200 },
  password: { caption: '密码', maxLength: 200 },
  // kept on a person's record, though no page of the app types them
  surname: { caption: '姓氏', maxLength: 30 },
  emailAddress: { caption: '电子邮箱', maxLength: 100 },
  emergencyContact: { caption: '紧急联系人', maxLength: 30 },
  emergencyPhone: { caption: '紧急联系电话', maxLength: 20 },
  workUnit: { caption: '工作单位', maxLength: 100 },
  // sign-in and password change
  userNameOrEmailAddress: { caption: '手机号', maxLength: 100 },
  currentPassword: { caption: '原始密码', maxLength: 200 },
  newPassword: { caption: '新密码', maxLength: 200 },
  // trade entry
  raziType: { caption: '交易方案' },
  buyType: { caption: '购买渠道' },
  payType: { caption: '支付方式' },
  payMethod: { caption: '支付方法' },
  payNo: { caption: '流水号', maxLength: 64 },
  // vehicle entry and label re-entry
  brand: { caption: '品牌型号', maxLength: 50 },
  carFrame: { caption: '大架号', maxLength: 50 },
  wheelCount: { caption: '车辆类型' },
  capacity: { caption: '核载人数', maxLength: 2 },
  purchaseTime: { caption: '购买时间' },
  carPrice: { caption: '价格', maxLength: 20 },
  useType: { caption: '使用类型', maxLength: 10 },
  hasGPS: { caption: 'GPS' },
  engineNumber: { caption: '发动机号', maxLength: 50 },
  bindLable: { caption: '防盗标签', maxLength: 64 },
  // searches
  phoneOrIdNo: { caption: '手机号/身份证号', maxLength: 30 },
  rfid: { caption: 'RFID', maxLength: 64 },
  from: { caption: '开始日期' },
  to: { caption: '结束日期' },
  FilterText: { caption: '搜索内容', maxLength: 100 },
} as const satisfies Record<string, InputField>;

/** The longest text of each typed field, as the pages' table of `maxlength` holds it. */
export const inputMaxLengths = Object.fromEntries(
  Object.entries(inputFields as Record<string, InputField>).flatMap(([key, f]) => (f.maxLength === undefined ? [] : [[key, f.maxLength]])),
);
