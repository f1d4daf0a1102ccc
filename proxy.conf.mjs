// The dev server hands the stand-in server's addresses on to it, so app and API share one origin. Only the
// server's own addresses go: an app page whose segment starts like one of them (/city, /app) stays the app's.
// Each key is a pattern on the path with its query (the dev server reads a key starting with "^" so);
// server/test/proxy-table.spec.ts holds the table against the server's routes.

/** Paths under which every address is the server's. */
export const serverFolders = ['/api/', '/FileUpload/', '/data/', '/alipay/'];
/** Single addresses of the server outside those folders. */
export const serverAddresses = ['/app/version.json', '/app/download', '/city/index', '/portal', '/portal/', '/refund'];

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The proxy table for a stand-in server at `target`. */
export function proxyTable(target) {
  const options = { target, secure: false, changeOrigin: false };
  return Object.fromEntries([
    ...serverFolders.map((folder) => [`^${escape(folder)}`, options]),
    ...serverAddresses.map((address) => [`^${escape(address)}(?:\\?|$)`, options]),
  ]);
}

export default proxyTable(`http://127.0.0.1:${process.env.PORT ?? '21021'}`);
