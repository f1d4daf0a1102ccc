import { ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { BUILT_APP } from './built-app';

const root = resolve(__dirname, '..');
/** How long a stopped server may take to finish its requests. */
const CLOSE_GRACE_MS = 5_000;

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Starts the stand-in server on a port the system picks and a fresh database, serving the built app. The
 * address is read from the server's own first line, so no other process on the machine can stand in for
 * it. With `onLine`, the server's console (SMS codes among it) is handed over line by line.
 */
export async function startStandInServer(env: NodeJS.ProcessEnv = {}, onLine?: (line: string) => void): Promise<RunningServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'registry-e2e-'));
  const child: ChildProcess = spawn(join(root, 'server/node_modules/.bin/tsx'), ['src/main.ts'], {
    cwd: join(root, 'server'),
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      APP_DIR: BUILT_APP,
      QUIET: '0',
      PORTAL_PORT: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error('the stand-in server did not start within 30 s'));
    }, 30_000);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the stand-in server exited with ${code}`));
    });
    let rest = '';
    let found: string | undefined;
    child.stdout!.setEncoding('utf8');
    child.stdout!.on('data', (chunk: string) => {
      const lines = (rest + chunk).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) {
        if (found === undefined) {
          found = /listening on (http:\/\/\S+)/.exec(line)?.[1];
          if (found !== undefined) {
            clearTimeout(timer);
            resolve(found);
          }
        }
        onLine?.(line);
      }
    });
  });
  return {
    url,
    close: () =>
      new Promise<void>((done) => {
        // The server finishes the requests under way before it exits; one the page still holds open (its
        // page is closed only after this) must not hold up the test, so it is stopped hard after a while.
        const hard = setTimeout(() => child.kill('SIGKILL'), CLOSE_GRACE_MS);
        child.once('exit', () => {
          clearTimeout(hard);
          rmSync(dataDir, { recursive: true, force: true });
          done();
        });
        child.kill('SIGTERM');
      }),
  };
}
