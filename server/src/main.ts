import { startServer } from './app';
import { startPortal } from './site-pages';

const server = await startServer();
// Without its portal the server still serves everything else: a busy port costs the web viewer's page only.
const portal = await startPortal(server.settings).catch((error: Error) => {
  console.log(`  portal: not served (${error.message})`);
  return null;
});
if (portal && !server.settings.quiet) {
  console.log(`  portal (the web viewer's page): ${portal.url}/  (the app frames the port set in src/pages/browser/portal.setting.ts)`);
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    Promise.all([server.close(), portal?.close()]).then(() => process.exit(0));
  });
}
