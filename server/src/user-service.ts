/*
 * Serves the people side of the API: entering residents, sign-up, lookups, the paged list, edits,
 * deletion, the role list and password changes. Request values pass through the shared readers,
 * which hand back usable values or refuse, and SQL then runs on the context's database. Staff
 * entry and self sign-up share one path: read the resident, check the SMS code, hash the password,
 * then spend the code and insert in one transaction. Password hashing and the code check are
 * awaited, so other requests can run in between, and uniqueness is looked at again afterwards.
 * Records go back out through one shaping step, so lookups and edits answer in the same form.
 */
import type { Ctx, Handler } from './context';
import { hasAny, permissionsOf } from './context';
import { badInput, forbidden, notFound } from './envelope';
import { readPhotoName } from './files';
import type { HashPriority } from './hash-pool';
import { inputFields as fields } from './input-fields';
import { userAccount } from './known-addresses';
import { hashPassword, isStrongPassword, verifyPassword } from './passwords';
import { P } from './permissions';
import { shape, shapeAll, userSelect } from './records';
import { checkSmsCode, spendSmsCode } from './sms-service';
import { asObject, idCardPattern, mobilePattern, queryValue, readBool, readCode, readId, readInt, readText } from './validate';

const changePasswordRefusal = (minutes: number) => `原始密码错误次数过多,请${minutes}分钟后再试`;

export const passwordRule = '密码必须大于等于8位,且必须同时包含大小写字母和数字.';

/**
 * The handlers read the row back through here after a write, so the answer shows what is stored,
 * not what was sent. For an id without a row, shape receives undefined; getUser relies on the
 * result then being falsy.
 */
export function userDto(ctx: Ctx, id: number) {
  return shape(ctx.db.prepare(`${userSelect} WHERE u.id = ?`).get(id) as Record<string, unknown> | undefined);
}

/** Who may read other people's records: the staff pages that show residents. */
const peopleReaders = [P.userLeader, P.userCreate, P.tradeCreate, P.carCreate, P.carAddLabel, P.carQuery];

/**
 * Shared by createUser and regUser, so both accept the same fields. The phone number is checked
 * first, then the village, then the rest, which decides the message shown when several are wrong.
 * Optional texts left out become null.
 */
function readResident(ctx: Ctx, body: Record<string, unknown>) {
  const phoneNumber = readText(body.phoneNumber, fields.phoneNumber, {
    required: true,
    pattern: mobilePattern,
    message: '手机号码格式有误',
  })!;
  const villageId = readId(body.villageId, fields.villageId);
  if (villageId === undefined) throw badInput('请选择村庄');
  // The id may be well formed and still name no village; asking here gives the sender a clear
  // answer before anything is written.
  if (!ctx.db.prepare('SELECT 1 FROM villages WHERE id = ?').get(villageId)) throw notFound('所选村庄不存在');
  return {
    name: readText(body.name, fields.name, { required: true, message: '请填写姓名' })!,
    sex: Number(readCode(body.sex, fields.sex, ['0', '1'])),
    phoneNumber,
    idCardNo: readText(body.idCardNo, fields.idCardNo, {
      required: true,
      pattern: idCardPattern,
      message: '身份证号码格式有误',
    })!.toUpperCase(),
    address: readText(body.address, fields.address) ?? null,
    villageId,
    remarks: readText(body.remarks, fields.remarks) ?? null,
    emailAddress: readText(body.emailAddress, fields.emailAddress) ?? null,
    surname: readText(body.surname, fields.surname) ?? null,
    idcardPicz: readPhotoName(body.idcardPicz, 'idcardPicz'),
    idcardPicf: readPhotoName(body.idcardPicf, 'idcardPicf'),
    peoplePic: readPhotoName(body.peoplePic, 'peoplePic'),
  };
}

/**
 * The phone number is looked for in both columns because insertResident also stores it as
 * userName, the sign-in name. The identity number is compared exactly, which works because
 * readResident has already put it in upper case, so a final "x" and "X" count as the same number.
 */
function ensureNew(ctx: Ctx, phone: string, idCardNo: string) {
  if (ctx.db.prepare('SELECT 1 FROM users WHERE userName = ? OR phoneNumber = ?').get(phone, phone)) throw badInput('该手机号已注册');
  if (ctx.db.prepare('SELECT 1 FROM users WHERE idCardNo = ?').get(idCardNo)) throw badInput('该身份证号已登记');
}

/**
 * Writes two tables, so call it inside a transaction, as both callers do; otherwise a failure at
 * the second insert could leave a user without a role. creatorUserId is null for someone who
 * signed up alone. The values must stay in the order of the column list, where phoneNumber appears
 * twice, first as userName.
 */
function insertResident(ctx: Ctx, r: ReturnType<typeof readResident>, passwordHash: string, creatorUserId: number | null): number {
  const info = ctx.db
    .prepare(
      `INSERT INTO users (userName, name, surname, emailAddress, passwordHash, address, idCardNo, idcardPicf, idcardPicz,
        phoneNumber, peoplePic, sex, villageId, remarks, creatorUserId, creationTime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      r.phoneNumber,
      r.name,
      r.surname,
      r.emailAddress,
      passwordHash,
      r.address,
      r.idCardNo,
      r.idcardPicf,
      r.idcardPicz,
      r.phoneNumber,
      r.peoplePic,
      r.sex,
      r.villageId,
      r.remarks,
      creatorUserId,
      ctx.now().toISOString(),
    );
  const id = Number(info.lastInsertRowid);
  // The role is found by its name, not by a fixed id. If roles had no 'Owner' row, this would
  // insert nothing and raise no error, so that row has to exist beforehand.
  ctx.db.prepare("INSERT INTO user_roles (userId, roleId) SELECT ?, id FROM roles WHERE name = 'Owner'").run(id);
  return id;
}

/**
 * Staff enter a resident, who proves the phone number with the SMS code sent to it; the resident signs in
 * with the phone number and the password sent.
 */
export const createUser: Handler = async (ctx, input) => {
  const body = asObject(input.body);
  const r = readResident(ctx, body);
  const password = typeof body.password === 'string' && body.password !== '' ? body.password : r.phoneNumber;
  if (password.length > fields.password.maxLength) throw badInput(`${fields.password.caption}过长`);
  ensureNew(ctx, r.phoneNumber, r.idCardNo);
  const codeId = await checkSmsCode(ctx, r.phoneNumber, body.smsCode);
  const passwordHash = await hashPassword(password);
  // Checked again: another request may have entered the same person while the hash was made.
  ensureNew(ctx, r.phoneNumber, r.idCardNo);
  // Spending the code and inserting succeed or fail together, so a failed insert does not use up
  // the resident's code. The callback is synchronous, which is why the hash is made before it.
  const id = ctx.db.transaction(() => {
    spendSmsCode(ctx, codeId);
    return insertResident(ctx, r, passwordHash, ctx.caller!.id);
  })();
  return userDto(ctx, id);
};

/** An owner signs up on their own, proving the phone number with the SMS code. */
export const regUser: Handler = async (ctx, input) => {
  const body = asObject(input.body);
  const r = readResident(ctx, body);
  if (typeof body.password !== 'string' || body.password === '') throw badInput('请填写密码');
  if (!isStrongPassword(body.password) || body.password.length > fields.password.maxLength) throw badInput(passwordRule);
  // The code first: without it nobody learns whether a phone or identity number is registered.
  const codeId = await checkSmsCode(ctx, r.phoneNumber, body.smsCode);
  ensureNew(ctx, r.phoneNumber, r.idCardNo);
  const passwordHash = await hashPassword(body.password);
  // Repeated because the hash was awaited. From here to the end of the insert nothing is awaited,
  // so no other request handled by this process can slip in between the check and the write.
  ensureNew(ctx, r.phoneNumber, r.idCardNo);
  const id = ctx.db.transaction(() => {
    spendSmsCode(ctx, codeId);
    return insertResident(ctx, r, passwordHash, null);
  })();
  return userDto(ctx, id);
};

export const getUser: Handler = (ctx, input) => {
  const id = readId(queryValue(input.query, 'Id'), 'Id', true);
  // Callers may read their own record without any permission; someone else's needs one of
  // peopleReaders. This comes before the lookup, so a caller without the right gets the same
  // refusal whether or not the id exists.
  if (id !== ctx.caller!.id && !hasAny(ctx.caller, peopleReaders)) throw forbidden();
  const user = userDto(ctx, id);
  if (!user) throw notFound('人员不存在');
  return user;
};

/** Nobody matching is answered with id 0, which the search widget reads as "not found". */
export const getByPhoneOrIdNo: Handler = (ctx, input) => {
  const text = (queryValue(input.query, 'phoneOrIdNo') ?? '').trim();
  if (text.length > fields.phoneOrIdNo.maxLength) throw badInput(`${fields.phoneOrIdNo.caption}过长`);
  if (text === '') return { id: 0 };
  // Matches whole numbers only, never parts. The text is put in upper case for the identity
  // number, as that is how readResident stores it. Should two people match, the lowest id is
  // answered.
  const row = ctx.db
    .prepare('SELECT id FROM users WHERE phoneNumber = ? OR idCardNo = ? ORDER BY id LIMIT 1')
    .get(text, text.toUpperCase()) as { id: number } | undefined;
  return row ? userDto(ctx, row.id) : { id: 0 };
};

export const getAllUsers: Handler = (ctx, input) => {
  const q = input.query;
  const keyword = readText(queryValue(q, 'Keyword'), 'Keyword', { max: 50 });
  const isActive = readBool(queryValue(q, 'IsActive'), 'IsActive');
  const skip = readInt(queryValue(q, 'SkipCount'), 'SkipCount', 0, 1_000_000_000, 0);
  const max = readInt(queryValue(q, 'MaxResultCount'), 'MaxResultCount', 1, 1000, 10);
  // Conditions and their values are collected side by side; each push to where needs its values
  // pushed to params in the same order, since the placeholders are filled by position.
  const where: string[] = [];
  const params: unknown[] = [];
  if (keyword) {
    where.push("(u.name LIKE ? ESCAPE '\\' OR u.userName LIKE ? ESCAPE '\\' OR u.phoneNumber LIKE ? ESCAPE '\\')");
    // Escapes the LIKE wildcards and the backslash itself, so they are searched for literally: the
    // keyword 5_a becomes %5\_a%, which finds "5_a" but not "51a".
    const pattern = `%${keyword.replace(/[\\%_]/g, (m) => `\\${m}`)}%`;
    params.push(pattern, pattern, pattern);
  }
  if (isActive !== undefined) {
    where.push('u.isActive = ?');
    params.push(isActive ? 1 : 0);
  }
  const whereSql = where.length ? ` WHERE ${where.join(' AND ')}` : '';
  // Counts with the same conditions but without the page limits, so the client can work out the
  // pages. With 25 matches, SkipCount 20 and MaxResultCount 10, totalCount is 25 and items holds
  // the last 5.
  const total = ctx.db.prepare(`SELECT COUNT(*) AS n FROM users u${whereSql}`).get(...params) as { n: number };
  const items = ctx.db.prepare(`${userSelect}${whereSql} ORDER BY u.id LIMIT ? OFFSET ?`).all(...params, max, skip);
  return { totalCount: total.n, items: shapeAll(items as Record<string, unknown>[]) };
};

export const getUserNameById: Handler = (ctx, input) => {
  const id = readId(queryValue(input.query, 'userId'), 'userId', true);
  const row = ctx.db.prepare('SELECT name FROM users WHERE id = ?').get(id) as { name: string } | undefined;
  if (!row) throw notFound('人员不存在');
  return row.name;
};

/** What a resident's account holds: their own vehicles, and the label search. */
const residentPermissions: readonly string[] = [P.apps, P.carFind];

/**
 * Staff correct a resident's descriptive fields; sign-in name, phone and identity number stay. The accounts
 * of the office (staff, the leader) are changed by the leader only.
 */
export const updateUser: Handler = (ctx, input) => {
  const body = asObject(input.body);
  const id = readId(body.id, 'id', true);
  if (!ctx.db.prepare('SELECT 1 FROM users WHERE id = ?').get(id)) throw notFound('人员不存在');
  // One permission beyond the resident's two makes it an office account. An account with no
  // permissions at all counts as a resident.
  const office = permissionsOf(ctx.db, id).some((p) => !residentPermissions.includes(p));
  if (office && !hasAny(ctx.caller, [P.userLeader])) throw forbidden('只能修改车主的资料');
  // The list of columns that may be changed, each with its reader. The keys go into the UPDATE
  // text as column names, so they must be real columns of users and must never come from the
  // request.
  const readers: Record<string, (v: unknown, k: string) => unknown> = {
    name: (v) => readText(v, fields.name, { required: true, message: '请填写姓名' }),
    address: (v) => readText(v, fields.address) ?? null,
    emergencyContact: (v) => readText(v, fields.emergencyContact) ?? null,
    emergencyPhone: (v) => readText(v, fields.emergencyPhone) ?? null,
    sex: (v) => Number(readCode(v, fields.sex, ['0', '1'])),
    workUnit: (v) => readText(v, fields.workUnit) ?? null,
    remarks: (v) => readText(v, fields.remarks) ?? null,
    idcardPicf: readPhotoName,
    idcardPicz: readPhotoName,
    peoplePic: readPhotoName,
    villageId: (v) => {
      const vid = readId(v, fields.villageId, true);
      if (!ctx.db.prepare('SELECT 1 FROM villages WHERE id = ?').get(vid)) throw notFound('所选村庄不存在');
      return vid;
    },
  };
  // Only fields present in the body are touched; an absent one keeps its value. A body of id 7,
  // address "A" and an unknown key foo gives "UPDATE users SET address = ? WHERE id = ?" with "A"
  // and 7; foo is ignored. All readers run before the update, so one bad field means nothing is
  // changed.
  const values = Object.entries(readers)
    .filter(([k]) => k in body)
    .map(([k, read]) => [k, read(body[k], k)] as const);
  // With no known field sent, the SET list would be empty and the SQL invalid, so the update is
  // skipped and the record is answered as it stands.
  if (values.length) {
    ctx.db.prepare(`UPDATE users SET ${values.map(([k]) => `${k} = ?`).join(', ')} WHERE id = ?`).run(...values.map(([, v]) => v), id);
  }
  return userDto(ctx, id);
};

export const deleteUser: Handler = (ctx, input) => {
  const id = readId(queryValue(input.query, 'Id'), 'Id', true);
  if (id === ctx.caller!.id) throw badInput('不能删除当前登录的用户');
  if (!ctx.db.prepare('SELECT 1 FROM users WHERE id = ?').get(id)) throw notFound('人员不存在');
  // A single row from either table is enough to refuse, so vehicles and trades do not lose the
  // person they belong to.
  if (ctx.db.prepare('SELECT 1 FROM cars WHERE userId = ? UNION ALL SELECT 1 FROM trades WHERE userId = ?').get(id, id)) {
    throw badInput('该人员已有车辆或交易,不能删除');
  }
  // The role links go first, so none is left pointing at a deleted user, and the transaction keeps
  // the two deletions together.
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM user_roles WHERE userId = ?').run(id);
    ctx.db.prepare('DELETE FROM users WHERE id = ?').run(id);
  })();
  return null;
};

export const getRoles: Handler = (ctx) => {
  const roles = ctx.db.prepare('SELECT name, displayName, name AS normalizedName, description, id FROM roles ORDER BY id').all() as {
    id: number;
  }[];
  const perms = ctx.db.prepare('SELECT name FROM role_permissions WHERE roleId = ? ORDER BY name');
  return {
    items: roles.map((r) => {
      // Takes id out so that it can be put back as the last key. normalizedName, selected as a
      // plain copy of name, is overwritten with the upper-case form.
      const { id, ...rest } = r;
      return {
        ...rest,
        normalizedName: String((r as unknown as { name: string }).name).toUpperCase(),
        permissions: (perms.all(id) as { name: string }[]).map((p) => p.name),
        id,
      };
    }),
  };
};

export const changePassword: Handler = async (ctx, input) => {
  const body = asObject(input.body);
  // Anything but a string becomes empty and is refused below, before a password check is spent on
  // it.
  const current = typeof body.currentPassword === 'string' ? body.currentPassword : '';
  const next = typeof body.newPassword === 'string' ? body.newPassword : '';
  const row = ctx.db.prepare('SELECT passwordHash FROM users WHERE id = ?').get(ctx.caller!.id) as { passwordHash: string };
  if (current === '' || current.length > fields.currentPassword.maxLength) throw badInput('原始密码错误');
  // Held to the sign-in's limits, under the same account: a stolen token must not guess the password faster.
  const check = (priority: HashPriority) => verifyPassword(current, row.passwordHash, priority);
  // The attempt runs the check under the caller's account and address; a false result means the
  // password did not match. The new password is judged only after this succeeds.
  if (!(await ctx.limits.passwords.attempt(userAccount(ctx.caller!.id), ctx.address, check, changePasswordRefusal)))
    throw badInput('原始密码错误');
  if (!isStrongPassword(next) || next.length > fields.newPassword.maxLength) throw badInput(passwordRule);
  // A new token version: every token handed out before, wherever it is kept, stops working, but for
  // the one of this sign-in, whose user has just proved the password.
  ctx.db
    .prepare('UPDATE users SET passwordHash = ?, tokenVersion = tokenVersion + 1, keptSession = ? WHERE id = ?')
    .run(await hashPassword(next), ctx.caller!.session, ctx.caller!.id);
  return true;
};
