/*
 * Checks what users type against named patterns and, for a resident's record, against an ordered
 * list of checks. The rules mostly delegate to matches, which looks up a pattern by name and tests
 * the value's text. Tools.validatorUser asks userProblem for the first failing check, alerts its
 * message and reports the outcome as a boolean. Nothing here keeps state between calls or changes
 * the values it is given.
 */
import type { CreateUserDto } from '../../api/records/user.records';
import { showAlert } from '../platform/alert';

/** Named patterns, anchored at both ends; tested without flags, so letter case counts. */
const validateRegExp = {
  decmal: '^([+-]?)\\d*\\.\\d+$',
  decmal1: '^[1-9]\\d*\\.\\d*|0\\.\\d*[1-9]\\d*$',
  decmal2: '^-([1-9]\\d*\\.\\d*|0\\.\\d*[1-9]\\d*)$',
  decmal3: '^-?([1-9]\\d*\\.\\d*|0\\.\\d*[1-9]\\d*|0?\\.0+|0)$',
  decmal4: '^[1-9]\\d*\\.\\d*|0\\.\\d*[1-9]\\d*|0?\\.0+|0$',
  decmal5: '^(-([1-9]\\d*\\.\\d*|0\\.\\d*[1-9]\\d*))|0?\\.0+|0$',
  intege: '^-?[1-9]\\d*$',
  intege1: '^[1-9]\\d*$',
  intege2: '^-[1-9]\\d*$',
  num: '^([+-]?)\\d*\\.?\\d+$',
  num1: '^[1-9]\\d*|0$',
  num2: '^-[1-9]\\d*|0$',
  ascii: '^[\\x00-\\xFF]+$',
  chinese: '^[\\u4e00-\\u9fa5]+$',
  color: '^[a-fA-F0-9]{6}$',
  date: '^\\d{4}(\\-|\\/|\\.)\\d{1,2}\\1\\d{1,2}$',
  email: '^\\w+((-\\w+)|(\\.\\w+))*\\@[A-Za-z0-9]+((\\.|-)[A-Za-z0-9]+)*\\.[A-Za-z0-9]+$',
  idcard: '^[1-9]([0-9]{14}|[0-9]{17})$',
  ip4: '^[1-9]\\d{5}(18|19|([23]\\d))\\d{2}((0[1-9])|(10|11|12))(([0-2][1-9])|10|20|30|31)\\d{3}[0-9Xx]$',
  letter: '^[A-Za-z]+$',
  letter_l: '^[a-z]+$',
  letter_u: '^[A-Z]+$',
  mobile: '^0?(13|15|18|14|17)[0-9]{9}$',
  notempty: '^\\S+$',
  password: '^(?=.*[a-z])(?=.*[A-Z])(?=.*\\d)[\\x21-\\x7e]{8,}$',
  fullNumber: '^[0-9]+$',
  picture: '(.*)\\.(jpg|bmp|gif|ico|pcx|jpeg|tif|png|raw|tga)$',
  qq: '^[1-9]\\d{4,10}$',
  rar: '(.*)\\.(rar|zip|7zip|tgz)$',
  tel: '^[0-9\\-()（）]{7,18}$',
  url: '^http[s]?:\\/\\/([\\w-]+\\.)+[\\w-]+([\\w-./?%&=]*)?$',
  username: '^[A-Za-z0-9_\\-\\u4e00-\\u9fa5]+$',
  deptname: '^[A-Za-z0-9_()（）\\-\\u4e00-\\u9fa5]+$',
  zipcode: '^\\d{6}$',
  realname: '^[A-Za-z\\u4e00-\\u9fa5]+$',
  companyname: '^[A-Za-z0-9_()（）\\-\\u4e00-\\u9fa5]+$',
  companyaddr: '^[A-Za-z0-9_()（）\\#\\-\\u4e00-\\u9fa5]+$',
  companysite: '^http[s]?:\\/\\/([\\w-]+\\.)+[\\w-]+([\\w-./?%&#=]*)?$',
} as const;

/**
 * Derived from the table's keys, so a misspelt pattern name fails to compile.
 */
export type PatternName = keyof typeof validateRegExp;

/** A value matches when its text does; an absent value matches nothing. */
function matches(pattern: PatternName, value: unknown): boolean {
  // Without this guard String would turn a missing value into "undefined" or "null", which letter
  // patterns such as realname would accept.
  if (value === undefined || value === null) return false;
  // A new expression without the g flag keeps no lastIndex, so repeated calls cannot influence one
  // another.
  return new RegExp(validateRegExp[pattern]).test(String(value));
}

const validateRules = {
  /** The empty text, or anything that is not text. */
  isNull: (value: unknown): boolean => value === '' || typeof value !== 'string',
  // An optional 0, one of the prefixes 13, 14, 15, 17 or 18, then nine digits: 013812345678 splits
  // into 0, 13 and 812345678.
  isMobile: (value: unknown): boolean => matches('mobile', value),
  isRealName: (value: unknown): boolean => matches('realname', value),
  /** A resident identity-card number (18 characters). */
  isIp4: (value: unknown): boolean => matches('ip4', value),
  // Takes an optional sign and plain decimals; grouping commas and exponents fail, so "1,000" and
  // "1e3" are refused.
  isNum: (value: unknown): boolean => matches('num', value),
  // Both bounds are inclusive and count UTF-16 units, so a character outside the basic plane
  // counts as two. A number fails whatever its size, because only text has a length here.
  betweenLength: (value: unknown, min: number, max: number): boolean =>
    typeof value === 'string' && value.length >= min && value.length <= max,
  isUid: (value: unknown): boolean => matches('username', value),
  fullNumberName: (value: unknown): boolean => matches('fullNumber', value),
  // Needs at least eight printable ASCII characters without blanks, among them a lower-case
  // letter, an upper-case letter and a digit: "Abcdef12" passes, "abcdef12" does not.
  isPwd: (value: unknown): boolean => matches('password', value),
  // Strict comparison without conversion; two missing values count as equal, so presence has to be
  // checked separately.
  isPwdRepeat: (value: unknown, repeat: unknown): boolean => value === repeat,
  isEmail: (value: unknown): boolean => matches('email', value),
  isTel: (value: unknown): boolean => matches('tel', value),
  // Takes the value first, the reverse of the order in matches.
  checkType: (value: unknown, pattern: PatternName): boolean => matches(pattern, value),
  isCompanyname: (value: unknown): boolean => matches('companyname', value),
  isCompanyaddr: (value: unknown): boolean => matches('companyaddr', value),
  isCompanysite: (value: unknown): boolean => matches('companysite', value),
};

/**
 * Narrower than isNull: the empty text and 0 are present here, so a village with id 0 counts as
 * chosen.
 */
const absent = (value: unknown): boolean => value === undefined || value === null;

/**
 * Only the fields the checks read, so a caller need not hold a complete CreateUserDto.
 */
type UserFields = Pick<
  CreateUserDto,
  'name' | 'sex' | 'phoneNumber' | 'smsCode' | 'idCardNo' | 'address' | 'villageId' | 'idcardPicz' | 'idcardPicf' | 'peoplePic'
>;

/** The resident checks in the order they run: the value checked, when it fails, and what the user is told. */
const userChecks: ReadonlyArray<{
  /**
   * The town is passed beside the user because it is not one of the record's checked fields.
   */
  value: (user: UserFields, townId: unknown) => unknown;
  /**
   * True means the check failed. A field's presence check must precede its format check, because a
   * missing value fails the format too and would get the wrong message.
   */
  fails: (value: unknown) => boolean;
  message: string;
}> = [
  { value: (u) => u.name, fails: validateRules.isNull, message: '请填写姓名' },
  { value: (u) => u.name, fails: (v) => !validateRules.isRealName(v), message: '姓名格式有误' },
  { value: (u) => u.sex, fails: absent, message: '请填写性别' },
  { value: (u) => u.phoneNumber, fails: absent, message: '请填写手机号码' },
  { value: (u) => u.phoneNumber, fails: (v) => !validateRules.isMobile(v), message: '手机号码格式有误' },
  { value: (u) => u.smsCode, fails: validateRules.isNull, message: '请填写验证码' },
  { value: (u) => u.idCardNo, fails: absent, message: '请填写身份证号' },
  { value: (u) => u.idCardNo, fails: (v) => !validateRules.isIp4(v), message: '身份证号码格式有误' },
  { value: (u) => u.address, fails: absent, message: '请填写家庭住址' },
  { value: (_, townId) => townId, fails: absent, message: '请选择乡镇' },
  { value: (u) => u.villageId, fails: absent, message: '请选择村庄' },
  { value: (u) => u.idcardPicz, fails: absent, message: '请上传国徽面' },
  { value: (u) => u.idcardPicf, fails: absent, message: '请上传头像面' },
  { value: (u) => u.peoplePic, fails: absent, message: '请上传本人照' },
];

/** Checks of what users type, before it is sent. */
export class Tools {
  static readonly validateRegExp: { readonly [name in PatternName]: string } = validateRegExp;
  static readonly validateRules = validateRules;

  /** The message of the first resident check that fails, or undefined when all pass. */
  static userProblem(user: UserFields, townId: unknown): string | undefined {
    // The search stops at the first failure. For the name "张 三" and no sex, the first check passes
    // because the text is not empty, the second fails on the blank, and the missing sex is not
    // reached.
    return userChecks.find((check) => check.fails(check.value(user, townId)))?.message;
  }

  /** True when the resident passes every check; otherwise alerts the first failure and gives false. */
  static validatorUser(user: UserFields, townId: unknown): boolean {
    const problem = Tools.userProblem(user, townId);
    if (problem === undefined) return true;
    // The result is returned without waiting for the alert, so the caller may go on while it is
    // still open.
    void showAlert(problem);
    return false;
  }

  /**
   * The class has static members only; the private constructor keeps outside code from creating
   * instances.
   */
  private constructor() {}
}
