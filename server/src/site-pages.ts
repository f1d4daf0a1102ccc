import Fastify, { type FastifyInstance } from 'fastify';
import type { Settings } from './settings';
import { JSON_TYPE } from './envelope';
import { escapeHtml, page } from './html';

/** The update description, the life-services site and the portal: small pages of our own. */
export function registerSitePages(app: FastifyInstance, settings: Settings, origin: () => string): void {
  app.get('/app/version.json', async (_req, res) => {
    const url = settings.appDownloadUrl || `${origin()}/app/download`;
    // Read without the transport: plain JSON, no envelope, never cached.
    return res.type(JSON_TYPE).header('Cache-Control', 'no-store').send({ version: settings.appVersion, url });
  });

  app.get('/app/download', async (_req, res) =>
    res
      .type('text/html; charset=utf-8')
      .send(
        page(
          '软件更新',
          `<h1>软件更新</h1><p>最新版本: ${escapeHtml(settings.appVersion)}</p><p>演示服务器不提供安装包,请联系管理员获取新版本。</p>`,
        ),
      ),
  );

  app.get('/city/index', async (_req, res) =>
    res.type('text/html; charset=utf-8').send(
      page(
        '生活',
        `<h1>${escapeHtml(settings.countyName)}生活服务</h1>
<ul><li>车辆登记: 各乡镇登记点工作日 8:30-17:30</li><li>标签补录: 携带身份证和车辆到登记点办理</li>
<li>车辆被盗: 请立即拨打 110 并在应用中查看车辆轨迹</li><li>保险查询: 在"车辆"页点击保单号</li></ul>`,
      ),
    ),
  );

  for (const path of ['/portal', '/portal/']) {
    app.get(path, async (_req, res) => res.type('text/html; charset=utf-8').send(portalPage(settings)));
  }
}

function portalPage(settings: Settings): string {
  return page(
    '资讯',
    `<h1>${escapeHtml(settings.countyName)}电动车防盗登记</h1><p>为两轮、三轮电动车安装防盗标签,登记车主与车辆信息,车辆移动时提醒车主。</p>`,
  );
}

/**
 * The portal at "/" on a port of its own, where the app's web viewer frames it (the backend's host, the
 * portal port). Port 0 takes a free one.
 */
export async function startPortal(settings: Settings): Promise<{ url: string; close: () => Promise<void> }> {
  const portal = Fastify({ logger: false });
  portal.get('/', async (_req, res) => res.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(portalPage(settings)));
  const url = await portal.listen({ port: settings.portalPort, host: settings.host });
  return { url, close: () => portal.close() };
}
