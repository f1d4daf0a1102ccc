/*
 * Signs users in by password and tells a caller who they are and what they may do. authenticate
 * checks the input, looks the user up, lets the shared password limiter run the comparison, and
 * only then issues a token that carries the user's tokenVersion. The remaining handlers change
 * nothing: they answer from ctx.caller, the database or fixed lists.
 */
import type { Ctx, Handler } from './context';
import { permissionsOf } from './context';
import { badInput } from './envelope';
import { inputFields as fields } from './input-fields';
import { userAccount } from './known-addresses';
import type { HashPriority } from './hash-pool';
import { hashPassword, verifyPassword } from './passwords';
import { allPermissions } from './permissions';
import { signToken } from './token';
import { asObject, readText } from './validate';

// Compared against when the user is unknown, so a wrong name costs as long as a wrong password.
let decoyHash: Promise<string> | undefined;

/**
 * A function, because the limiter supplies the number of minutes when it refuses.
 */
export const signInRefusal = (minutes: number) => `登录失败次数过多,请${minutes}分钟后再试`;

export const authenticate: Handler = async (ctx, input) => {
  const body = asObject(input.body);
  const userName = readText(body.userNameOrEmailAddress, fields.userNameOrEmailAddress, { required: true, message: '请输入手机号' })!;
  if (typeof body.password !== 'string' || body.password === '') throw badInput('请输入密码');
  if (body.password.length > fields.password.maxLength) throw badInput(`${fields.password.caption}过长`);
  const user = ctx.db
    .prepare('SELECT id, passwordHash, isActive, tokenVersion FROM users WHERE userName = ? OR phoneNumber = ?')
    .get(userName, userName) as { id: number; passwordHash: string; isActive: number; tokenVersion: number } | undefined;
  // Started at the first sign-in that gets this far, whether or not the user exists. Keeping the
  // promise lets simultaneous sign-ins share one hash.
  decoyHash ??= hashPassword('decoy-password-for-timing');
  const password = body.password;
  // A known account is counted under its id, whichever of its names is given.
  const account = user ? userAccount(user.id) : `?${userName}`;
  // The comparison runs first and `!!user` comes last, so an unknown name still costs a full check
  // and can never succeed.
  const check = async (priority: HashPriority) =>
    (await verifyPassword(password, user?.passwordHash ?? (await decoyHash!), priority)) && !!user;
  const good = await ctx.limits.passwords.attempt(account, ctx.address, check, signInRefusal);
  if (!user || !good) throw badInput('登录失败', '手机号或密码错误');
  // Tested after the password, so only someone who knows it learns that the account is disabled.
  if (!user.isActive) throw badInput('登录失败', '该用户已停用');
  try {
    ctx.db.prepare('UPDATE users SET lastLoginTime = ? WHERE id = ?').run(ctx.now().toISOString(), user.id);
  } catch (e) {
    // Only a record of the visit: a full disk or a held lock must not keep the user out.
    console.error(`[warn] last sign-in time of user ${user.id} not written: ${(e as Error).message}`);
  }
  const lifetime = ctx.settings.tokenLifetimeSeconds;
  return {
    accessToken: signToken(ctx.secret, user.id, lifetime, ctx.now().getTime(), user.tokenVersion),
    encryptedAccessToken: null,
    expireInSeconds: lifetime,
    userId: user.id,
  };
};

export const releaseDate = '2019-07-21T00:00:00.000Z';

/**
 * Also answers callers who are not signed in, with the application part alone. The permissions are
 * copied before sorting, as sort works in place.
 */
export const currentLoginInformations: Handler = (ctx: Ctx) => {
  const application = { version: '1.0.0', releaseDate, features: {} };
  if (!ctx.caller) return { application };
  const user = ctx.db.prepare('SELECT name, surname, userName, emailAddress, id FROM users WHERE id = ?').get(ctx.caller.id);
  return { application, user, permissions: [...ctx.caller.permissions].sort() };
};

export const allPermissionNames: Handler = () => [...allPermissions];

/**
 * Needs a signed-in caller, whose id it reads without a test.
 */
export const userPermissionNames: Handler = (ctx) => permissionsOf(ctx.db, ctx.caller!.id);

export const externalProviders: Handler = () => [];
