// The dev server hands the stand-in server's addresses on to it, so app and API share one origin.
const target = `http://127.0.0.1:${process.env.PORT ?? '21021'}`;
const prefixes = ['/api', '/FileUpload', '/data', '/app/version.json', '/city', '/alipay', '/refund', '/portal'];

export default Object.fromEntries(prefixes.map((prefix) => [prefix, { target, secure: false, changeOrigin: false }]));
