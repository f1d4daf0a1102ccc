import http from 'node:http';
import path from 'node:path';
import type { Socket } from 'node:net';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { Caller, Ctx } from './context';
import { permissionsOf } from './context';
import { ApiError, failure, JSON_TYPE, ok } from './envelope';
import { routes } from './routes';
import { prepareDataDir } from './data-dir';
import { openDatabase, type Db } from './schema';
import { StorageCheck } from './storage-check';
import { demoAccounts, demoFiles, seedIfEmpty } from './seed';
import { createLimits } from './limits';
import { loadSettings, serverOrigin, type Settings } from './settings';
import { loadSecret, verifyToken } from './token';
import { registerUploads } from './uploads';
import { registerPaymentPages } from './payment-pages';
import { registerSitePages } from './site-pages';
import { registerStaticApp } from './static-app';
import { labelsWithReadings, seedArming } from './reading-simulator';
import { ListReaders } from './lists/read-pool';

const authenticatePath = '/api/TokenAuth/Authenticate';

interface RequestLike {
  ip: string;
}

/** Fastify's own 4xx errors, worded for the pages. */
const frameworkMessages: Record<string, [number, string]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [413, '请求内容过大'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, '不支持的请求内容类型,请使用 application/json'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, '请求长度有误'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, '请求内容为空'],
  FST_ERR_BAD_URL: [400, '请求地址有误'],
  FST_ERR_MAX_PARAM_LENGTH: [414, '请求地址过长'],
};

/** Writing requests that keep nothing: reading a code or a card, and the sign-in, whose write only records the visit. */
const keepsNothing = new Set([authenticatePath, '/FileUpload/zbar', '/FileUpload/ocr']);
const storageLostMessage = '服务器存储不可用,请联系管理员';

/** Database conditions that are nobody's fault in the request, worded for the pages. */
const databaseMessages: [RegExp, number, string][] = [
  [/^SQLITE_(BUSY|LOCKED)/, 503, '服务器繁忙,请稍后再试'],
  [/^SQLITE_FULL/, 507, '服务器存储空间不足,请联系管理员'],
];

/**
 * Answers what Node's parser refuses before any route runs (oversized headers, a broken request line):
 * the failure envelope, written straight to the socket.
 */
function clientError(err: NodeJS.ErrnoException, socket: Socket) {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    err.code === 'HPE_HEADER_OVERFLOW'
      ? [431, '请求地址或请求头过长']
      : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, '请求超时']
        : [400, '请求有误'];
  const body = JSON.stringify(failure(status, message, null));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nContent-Type: ${JSON_TYPE}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(err);
}

function resolveCaller(db: Db, secret: Buffer, header: unknown, now: number): { caller: Caller | null; tokenGiven: boolean } {
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return { caller: null, tokenGiven: false };
  const claims = verifyToken(secret, header.slice(7).trim(), now);
  if (!claims) return { caller: null, tokenGiven: true };
  const user = db.prepare('SELECT id, userName, name, isActive, tokenVersion, keptSession FROM users WHERE id = ?').get(claims.sub) as
    { id: number; userName: string; name: string; isActive: number; tokenVersion: number; keptSession: string | null } | undefined;
  if (!user || !user.isActive) return { caller: null, tokenGiven: true };
  // Tokens from before the last password change end, except the one of the sign-in that made the change.
  if (claims.ver !== user.tokenVersion && claims.sid !== user.keptSession) return { caller: null, tokenGiven: true };
  const caller = {
    id: user.id,
    userName: user.userName,
    name: user.name,
    permissions: new Set(permissionsOf(db, user.id)),
    session: claims.sid,
  };
  return { caller, tokenGiven: true };
}

export interface BuiltApp {
  app: FastifyInstance;
  db: Db;
  settings: Settings;
  secret: Buffer;
}

export interface ServerHooks {
  /** Clock of the server; tests move it to expire tokens and codes. */
  now?: () => Date;
  /** Where console lines (SMS codes, payments) go. */
  log?: (line: string) => void;
  /** How a slowed password try is held back; tests move their clock instead of waiting. */
  sleep?: (ms: number) => Promise<void>;
}

export async function buildApp(settings: Settings, hooks: ServerHooks = {}): Promise<BuiltApp> {
  const now = hooks.now ?? (() => new Date());
  const secret = loadSecret(prepareDataDir(settings.dataDir));
  const db = openDatabase(settings.dbPath, settings.dbBusyTimeoutMs);
  const storage = new StorageCheck(settings.dbPath);
  const uploadsDir = path.join(settings.dataDir, 'uploads');
  if (await seedIfEmpty(db, settings, uploadsDir, now())) seedArming(db, demoAccounts(settings)[2].phone);
  const log =
    hooks.log ??
    ((line: string) => {
      if (!settings.quiet) console.log(line);
    });

  const app = Fastify({
    logger: false,
    bodyLimit: 256 * 1024,
    trustProxy: false,
    return503OnClosing: true,
    clientErrorHandler: clientError,
    // A broken percent-encoding or an over-long path part, found while the route is looked up.
    frameworkErrors: (err, _req, res) => {
      const [status, message] = Object.hasOwn(frameworkMessages, err.code) ? frameworkMessages[err.code] : [400, '请求有误'];
      (res as FastifyReply)
        .code(status)
        .type(JSON_TYPE)
        .send(failure(status, message, null));
    },
  });

  // Own JSON reader: an empty body is no body (the POSTs with query keys send none), bad JSON is a 400.
  app.removeContentTypeParser(['application/json']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = (body as string).trim();
    if (text === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, '请求内容不是有效的 JSON'), undefined);
    }
  });
  // The payment page's button posts an empty form.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 1024 }, (_req, _body, done) =>
    done(null, {}),
  );

  const sleep = hooks.sleep ?? ((ms: number) => new Promise<void>((done) => setTimeout(done, ms)));
  const limits = createLimits(settings, db, () => now().getTime(), sleep);
  const reads = settings.readWorkers > 0 ? new ListReaders(settings.dbPath, settings.readWorkers, settings.dbBusyTimeoutMs) : null;
  // Links point at a configured address, never at whatever Host header a caller sends.
  const origin = () => serverOrigin(settings);
  const context = (req: RequestLike, caller: Caller | null = null): Ctx => ({
    db,
    settings,
    secret,
    caller,
    origin: origin(),
    address: req.ip,
    limits,
    reads,
    now,
    log,
  });

  app.setErrorHandler((err: Error & { code?: string; statusCode?: number; validation?: unknown }, req, res) => {
    let status = 500;
    let message = '服务器内部错误';
    let details: string | null = null;
    if (err instanceof ApiError) {
      [status, message, details] = [err.status, err.message, err.details];
    } else if (err.code && Object.hasOwn(frameworkMessages, err.code)) {
      [status, message] = frameworkMessages[err.code];
    } else if (err.code && databaseMessages.some(([pattern]) => pattern.test(err.code!))) {
      [, status, message] = databaseMessages.find(([pattern]) => pattern.test(err.code!))!;
      console.error(`[error] ${req.method} ${req.url.split('?')[0]}: ${err.code} ${err.message}`);
    } else if (err.validation) {
      [status, message, details] = [400, '请求参数有误', err.message];
    } else if (err.code?.startsWith('SQLITE_CONSTRAINT')) {
      [status, message] = [400, '数据与已有记录冲突'];
    } else if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) {
      [status, message] = [err.statusCode, '请求有误'];
    } else {
      console.error(`[error] ${req.method} ${req.url}:`, err);
    }
    return res
      .code(status)
      .type(JSON_TYPE)
      .send(failure(status, message, details));
  });

  // With the database file gone from under the server, a write would be answered as done and then lost.
  app.addHook('onRequest', async (req, res) => {
    if (req.method === 'GET' || req.method === 'HEAD' || req.method === 'OPTIONS') return;
    const route = req.routeOptions.url ?? req.url.split('?')[0];
    if (keepsNothing.has(route) || !storage.lost()) return;
    console.error(`[error] ${req.method} ${route}: refused, the database file is gone`);
    if (route.startsWith('/FileUpload/'))
      return res
        .code(200)
        .type(JSON_TYPE)
        .send({ result: { success: false }, info: storageLostMessage });
    return res
      .code(507)
      .type(JSON_TYPE)
      .send(failure(507, storageLostMessage, null));
  });

  // A reply that comes before the request's body was read (a body over the limit, a refused upload) waits
  // until the rest has arrived and drops it: closing a connection with unread data resets it, and a proxy
  // in front (the dev server's) then loses the reply and reports a hang-up instead.
  app.addHook('onSend', async (req, _res, payload) => {
    const body = req.raw;
    if (body.complete || body.destroyed) return payload;
    body.unpipe();
    await new Promise<void>((done) => {
      body.once('end', done).once('close', done).once('error', done);
      body.resume();
    });
    return payload;
  });

  app.setNotFoundHandler((req, res) =>
    res
      .code(404)
      .type(JSON_TYPE)
      .send(failure(404, '接口不存在', `${req.method} ${req.url.split('?')[0]}`)),
  );

  for (const route of routes) {
    app.route({
      method: route.method,
      url: route.path,
      handler: async (req: FastifyRequest, res) => {
        // A stale token sent along with a sign-in is ignored.
        const { caller, tokenGiven } =
          route.path === authenticatePath
            ? { caller: null, tokenGiven: false }
            : resolveCaller(db, secret, req.headers.authorization, now().getTime());
        if (route.access !== 'anonymous') {
          if (!caller) throw new ApiError(401, tokenGiven ? '登录已过期,请重新登录' : '请先登录');
          if (route.access !== 'signed-in' && !route.access.some((p) => caller.permissions.has(p))) {
            throw new ApiError(403, '没有权限执行此操作', `需要权限: ${route.access.join(' 或 ')}`);
          }
        }
        const ctx = context(req, caller);
        const result = await route.handler(ctx, { query: req.query as Record<string, string>, body: req.body });
        return res.header('Cache-Control', 'no-store').type(JSON_TYPE).send(ok(result));
      },
    });
  }

  await registerUploads(app, db, uploadsDir, settings);
  registerPaymentPages(app, (req) => context(req));
  registerSitePages(app, settings, origin);
  if (settings.appDir) registerStaticApp(app, settings.appDir);

  app.addHook('onClose', async () => {
    await reads?.close();
    db.close();
  });
  return { app, db, settings, secret };
}

export interface RunningServer {
  url: string;
  close: () => Promise<void>;
}

/** Starts the server; tests pass port 0 and a temporary dataDir. */
export async function startServer(overrides: Partial<Settings> = {}, hooks: ServerHooks = {}): Promise<RunningServer & BuiltApp> {
  const settings = loadSettings(process.env, overrides);
  const built = await buildApp(settings, hooks);
  const url = await built.app.listen({ port: settings.port, host: settings.host });
  settings.port = Number(new URL(url).port);
  if (!settings.quiet) printBanner(built, url);
  return { ...built, url, close: () => built.app.close() };
}

/** How many of the label codes with readings the banner names. */
const BANNER_LABEL_CODES = 3;

/** What the server prints when it has started: where things are, the demo sign-ins, pictures and labels. */
export function startBanner({ db, settings }: Pick<BuiltApp, 'db' | 'settings'>, url: string): string[] {
  const lines = [
    `Registry stand-in server listening on ${url}`,
    `  data: ${settings.dataDir}   county: ${settings.countyName}   app: ${settings.appDir ?? 'not served here (npm start serves it through the dev server; APP_DIR serves a build here)'}`,
    '  demo sign-ins (phone / password, as stored at first start):',
    ...demoAccounts(settings).map((a) => `    ${a.role.padEnd(10)} ${a.name} ${a.phone} / ${a.password}`),
  ];
  const files = demoFiles(db);
  if (files) {
    lines.push('  demo pictures for upload tests (identity cards carry a QR code with the card fields):');
    for (const c of files.cards) lines.push(`    card of ${c.name}: ${url}/data/${c.file}`);
    lines.push(`    label ${files.label.code}: ${url}/data/${files.label.file}`);
  }
  // The demo owner's labels come first (they are the lowest): those are the vehicles of the tracking pages.
  const read = labelsWithReadings(db, BANNER_LABEL_CODES);
  const more = read.more ? `, ... (${read.labels.length + read.more} in all)` : '';
  lines.push(`  label codes with readings (寻车): ${read.labels.join(', ')}${more}`);
  lines.push(
    `  a trade's payment page (where its QR code leads; "确认支付" pays it): ${serverOrigin(settings)}/alipay/wappayCrate?tradeId=<trade id>`,
  );
  lines.push('  SMS codes, and the payment page of each trade that waits for an online payment, are written to this console.');
  return lines;
}

function printBanner(built: BuiltApp, url: string) {
  console.log(startBanner(built, url).join('\n'));
}
