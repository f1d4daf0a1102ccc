/*
 * Pins the behaviour of the Tools rules with tables of input and expected result, then runs the
 * resident check as a whole. The whole-form tests start from one valid record, change a field or
 * two and compare both the returned boolean and the alerts shown. The alert stub is installed
 * before each validatorUser call, so messages land in an array.
 */
import { recordAlerts } from '../../testing/alerts-stub';
import { Tools } from './tools';

/**
 * The rules do not use this, so they can be called through a plain alias.
 */
const rules = Tools.validateRules;

describe('Tools rules', () => {
  // Adding or dropping a pattern or rule fails here, so the counts have to change along with the
  // tables.
  it('holds 38 patterns and 16 rules', () => {
    expect(Object.keys(Tools.validateRegExp)).toHaveLength(38);
    expect(Object.keys(Tools.validateRules)).toHaveLength(16);
  });

  // A number is accepted because the value is turned into text before matching. Nothing is
  // trimmed, so the leading blank fails.
  it.each([
    ['13812345678', true],
    ['15012345678', true],
    ['18012345678', true],
    ['14012345678', true],
    ['17012345678', true],
    ['013812345678', true],
    ['16012345678', false],
    ['19012345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['12012345678', false],
    [' 13812345678', false],
    [13812345678, true],
    ['', false],
    [undefined, false],
    [null, false],
  ])('isMobile(%j) is %s', (value, expected) => {
    expect(rules.isMobile(value)).toBe(expected);
  });

  it.each([
    ['张三', true],
    ['Zhang', true],
    ['张San', true],
    ['张 三', false],
    ['张·三', false],
    ['Li.', false],
    ['张3', false],
    ['', false],
    [undefined, false],
  ])('isRealName(%j) is %s', (value, expected) => {
    expect(rules.isRealName(value)).toBe(expected);
  });

  // The first and third rows differ only in the last character and both pass: the check character
  // is matched by form, not computed. In the first row the parts are area 110105, year 1949, month
  // 12, day 31, then 002 and X.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', true],
    ['110105200002310021', true], // the calendar is not checked: 31 February passes
    ['110105199913010021', false], // month 13
    ['110105199912320021', false], // day 32
    ['110105171001010021', false], // year 17xx
    ['010105194912310021', false], // area code starts with 0
    ['110105491231002', false], // 15 digits
    ['11010519491231002Y', false],
    [undefined, false],
  ])('isIp4(%j) is %s', (value, expected) => {
    expect(rules.isIp4(value)).toBe(expected);
  });

  // Digits before the point are optional but one must follow it, hence ".5" passes and "12." does
  // not.
  it.each([
    ['5', true],
    ['-5', true],
    ['+0.5', true],
    ['.5', true],
    ['007', true],
    [12.5, true],
    ['12.', false],
    ['', false],
    ['1,000', false],
    ['1e3', false],
    [' 5', false],
    [undefined, false],
  ])('isNum(%j) is %s', (value, expected) => {
    expect(rules.isNum(value)).toBe(expected);
  });

  // The number 0 counts as null because it is not text, while the text "0" and a single blank are
  // non-empty text.
  it.each([
    ['', true],
    [undefined, true],
    [null, true],
    [0, true],
    ['0', false],
    [' ', false],
  ])('isNull(%j) is %s', (value, expected) => {
    expect(rules.isNull(value)).toBe(expected);
  });
});

describe('Tools.validatorUser', () => {
  // Passes every check; the rows below spread it and override only what they are about.
  const valid = {
    name: '张三',
    sex: '1',
    phoneNumber: '13812345678',
    smsCode: '1234',
    idCardNo: '11010519491231002X',
    address: '平安县城关镇',
    villageId: 3,
    idcardPicz: 'z.png',
    idcardPicf: 'f.png',
    peoplePic: 'p.png',
  };

  // Rows with two faults show the order of the checks: with neither town nor village, only the
  // town is asked for. Town 0 counts as chosen, since only undefined and null are absent. An empty
  // phone number is likewise present, so it fails on format instead.
  it.each([
    ['an empty form', {}, undefined, '请填写姓名'],
    ['a name given as a number', { ...valid, name: 5 as unknown as string }, 1, '请填写姓名'],
    ['a blank inside the name', { ...valid, name: '张 三' }, 1, '姓名格式有误'],
    ['no sex', { ...valid, sex: undefined }, 1, '请填写性别'],
    ['no phone number', { ...valid, phoneNumber: null! }, 1, '请填写手机号码'],
    ['an empty phone number', { ...valid, phoneNumber: '' }, 1, '手机号码格式有误'],
    ['a phone number starting with 19', { ...valid, phoneNumber: '19012345678' }, 1, '手机号码格式有误'],
    ['no SMS code', { ...valid, smsCode: '' }, 1, '请填写验证码'],
    ['no identity number', { ...valid, idCardNo: undefined }, 1, '请填写身份证号'],
    ['a 15-digit identity number', { ...valid, idCardNo: '110105491231002' }, 1, '身份证号码格式有误'],
    ['no address', { ...valid, address: undefined }, 1, '请填写家庭住址'],
    ['no town, no village', { ...valid, villageId: undefined }, undefined, '请选择乡镇'],
    ['town 0 and no village', { ...valid, villageId: undefined }, 0, '请选择村庄'],
    ['both identity photos missing', { ...valid, idcardPicz: undefined, idcardPicf: undefined }, 1, '请上传国徽面'],
    ['portrait side and own photo missing', { ...valid, idcardPicf: undefined, peoplePic: undefined }, 1, '请上传头像面'],
    ['own photo missing', { ...valid, peoplePic: undefined }, 1, '请上传本人照'],
  ])('%s: "%s"', (_, user, townId, message) => {
    // The expectation runs straight after the call without waiting, so the message has to be
    // recorded during the call itself.
    const shown = recordAlerts();
    expect(Tools.validatorUser(user, townId)).toBe(false);
    expect(shown).toEqual([message]);
  });

  // An empty address passes because that check refuses only undefined and null; the twelfth digit
  // of the phone number is the optional leading 0.
  it.each([
    ['all fields', valid],
    ['an empty address and a 12-digit phone number', { ...valid, address: '', phoneNumber: '013812345678' }],
  ])('passes with %s and alerts nothing', (_, user) => {
    const shown = recordAlerts();
    expect(Tools.validatorUser(user, 2)).toBe(true);
    expect(shown).toEqual([]);
  });

  // The bad name makes the check fail, so the record is compared after the failing path.
  it('never changes the record', () => {
    recordAlerts();
    const user = { ...valid, name: '张 三' };
    Tools.validatorUser(user, 1);
    expect(user).toEqual({ ...valid, name: '张 三' });
  });
});
