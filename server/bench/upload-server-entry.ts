/** The server under the upload bench, in a process of its own so that its memory is its own; stops when told. */
import { startServer } from '../src/app';

const server = await startServer({ port: 0, host: '127.0.0.1', dataDir: process.argv[2], quiet: true, appDir: null });
process.send!({ url: server.url });
process.once('message', async () => {
  await server.close();
  process.exit(0);
});
