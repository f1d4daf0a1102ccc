/*
 * Supplies the rows the server answers with: SQL SELECT texts whose aliases already match the
 * record keys, and helpers that run a statement and finish its rows. Data goes from a prepared
 * statement through allRecords, which turns value arrays into keyed objects, and then through
 * shape or shapeAll, which convert values in place. The SELECT texts stop after their FROM and
 * JOIN clauses, so a WHERE, ORDER BY or LIMIT can be appended, and such a clause has to use their
 * table aliases.
 */
import type { Statement } from 'better-sqlite3';
/**
 * SELECT lists whose column aliases are the answer records' JSON keys, in the records' key order,
 * with the conversions SQLite cannot express (booleans, JSON arrays).
 */

export const userSelect = `
SELECT u.userName, u.name, u.surname, u.emailAddress, u.isActive, u.name AS fullName, u.lastLoginTime, u.creationTime,
  (SELECT json_group_array(r.name) FROM user_roles ur JOIN roles r ON r.id = ur.roleId WHERE ur.userId = u.id) AS roleNames,
  u.address, u.dateOfBirth, u.emergencyContact, u.emergencyPhone, u.idCardNo, u.idcardPicf, u.idcardPicz, u.phoneNumber,
  u.orgId, u.orgName, u.plateNumber, u.platePic, u.peoplePic, u.sex, u.workUnit, u.villageId, v.name AS villageName,
  tw.name AS townName, u.creatorUserId, cu.name AS creatorUserName, u.remarks, u.id
FROM users u
  LEFT JOIN villages v ON v.id = u.villageId
  LEFT JOIN towns tw ON tw.id = v.townId
  LEFT JOIN users cu ON cu.id = u.creatorUserId`;

/**
 * Joins users twice, as ou for the vehicle's owner and cu for whoever entered it. LEFT JOIN keeps
 * a car whose creatorUserId is null; its creatorUserName is then null.
 */
export const carSelect = `
SELECT c.userId, c.bindLable, c.rfidPic, c.brand, c.carFrame, c.carRazi, c.carPicz, c.otherPic1, c.otherPic2, c.otherPic3,
  c.carPrice, c.engineNumber, c.purchaseTime, c.wheelCount, c.useType, c.source, c.capacity, c.hasGPS, c.raziId, c.remarks,
  c.tradeId, c.creationTime, c.creatorUserId, c.lastModifierUserId, c.lastModificationTime, ou.name AS userName,
  cu.name AS creatorUserName, c.id
FROM cars c
  LEFT JOIN users ou ON ou.id = c.userId
  LEFT JOIN users cu ON cu.id = c.creatorUserId`;

/**
 * Reads cars alone, without the two joined names, and also leaves out source and raziId.
 */
export const carEditSelect = `
SELECT c.id, c.userId, c.bindLable, c.rfidPic, c.brand, c.carFrame, c.carRazi, c.carPicz, c.otherPic1, c.otherPic2,
  c.otherPic3, c.carPrice, c.engineNumber, c.purchaseTime, c.wheelCount, c.useType, c.capacity, c.hasGPS, c.remarks,
  c.tradeId, c.creationTime, c.creatorUserId, c.lastModifierUserId, c.lastModificationTime
FROM cars c`;

/**
 * Spliced into tradeSelect, so it depends on trades being aliased t there. With no ELSE branch, a
 * code outside the list gives a null name.
 */
const codeNames = `
  CASE t.raziType WHEN 'd' THEN '两轮方案' WHEN 'e' THEN '三轮方案' END AS raziTypeName,
  CASE t.payType WHEN '1' THEN '支付宝' WHEN '2' THEN '微信' WHEN '3' THEN '现金' WHEN '4' THEN '银行卡' END AS payTypeName,
  CASE t.buyType WHEN '1' THEN '零售' WHEN '2' THEN '移动' WHEN '3' THEN '联通' WHEN '4' THEN '电信' END AS buyTypeName`;

/**
 * The trades table has no deletion columns, so constants fill those keys; shape later turns the 0
 * of isDeleted into false.
 */
export const tradeSelect = `
SELECT ru.name AS userName, t.userId, t.myCarId, t.raziType, t.buyType, t.price, t.payNo, t.payType, t.payTime,
  t.creationTime, t.creatorUserId, t.lastModificationTime, t.lastModifierUserId, 0 AS isDeleted, NULL AS deletionTime,
  NULL AS deleterUserId, t.remarks, cu.name AS creatorUserName, ${codeNames}, t.id
FROM trades t
  LEFT JOIN users ru ON ru.id = t.userId
  LEFT JOIN users cu ON cu.id = t.creatorUserId`;

export const tradeEditSelect = `
SELECT t.id, t.userId, t.raziType, t.buyType, t.payNo, t.payType, t.remarks, t.payMethod FROM trades t`;

export const positionSelect = `
SELECT p.devID, p.recordID, p.tollgateID, p.tollgateName, p.labelID, p.landMarkID, p.devStatus, p.status, p.counter, p.rssi,
  p.passTime, p.placeCode, p.longitude, p.latitude, p.placeName, p.laneID, p.laneType, p.laneDirection, p.laneDescription,
  p.direction, p.directionName, p.creationTime, p.originalTime, p.id
FROM positions p`;

type Row = Record<string, unknown>;

/**
 * All rows of the statement as records; read as arrays and named here, which for pages of many
 * wide rows takes about half the time of letting the driver build each record.
 */
export function allRecords(statement: Statement, params: unknown[]): Row[] {
  // Names come in SELECT order, the same order as the raw value arrays, so index i pairs them. Two
  // columns with one alias would collapse into the later value.
  const names = statement.columns().map((c) => c.name);
  let rows: unknown[][];
  try {
    rows = statement.raw(true).all(...params) as unknown[][];
  } finally {
    // Raw mode stays on the statement object, and openDatabase hands the same object out again for
    // the same SQL text. Resetting it in finally keeps a failed read from leaving arrays for the
    // next user.
    statement.raw(false);
  }
  return rows.map((values) => {
    const record: Row = {};
    for (let i = 0; i < names.length; i++) record[names[i]] = values[i];
    return record;
  });
}

const boolKeys = ['isActive', 'hasGPS', 'isDeleted', 'isStatic', 'isDefault'];
const jsonKeys = ['roleNames'];

/** Turns SQLite's 0/1 and JSON text into the JSON kinds the records carry. */
export function shape<T extends Row | undefined>(row: T): T {
  if (!row) return row;
  const r = row as Row;
  // Absent keys are not added and null stays null, as with an unknown hasGPS. Shape a row only
  // once: a second pass would compare true with 1 and store false.
  for (const k of boolKeys) if (k in r && r[k] !== null) r[k] = r[k] === 1;
  // A user without roles arrives as the text "[]" and becomes an empty array.
  for (const k of jsonKeys) if (typeof r[k] === 'string') r[k] = JSON.parse(r[k] as string);
  return row;
}

/**
 * Changes the given records themselves and returns the same array, for chaining.
 */
export function shapeAll<T extends Row>(rows: T[]): T[] {
  rows.forEach(shape);
  return rows;
}
