// Installs what is missing, then runs the stand-in server and the app's dev server (which proxies the
// server's addresses, so both share one origin). Stopping this command (Ctrl-C, an IDE's stop button,
// `kill PID` of npm or of this script) stops both: each runs in a process group of its own, and the whole
// group is stopped.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureNode, ensurePackages, root, serverDir } from './setup.mjs';

ensureNode();
ensurePackages(root);
ensurePackages(serverDir);

const serverPort = process.env.PORT ?? '21021';
const appPort = process.env.APP_PORT ?? '4200';
const appUrl = `http://127.0.0.1:${appPort}/`;
const env = { ...process.env, PORT: serverPort };
const children = new Set();
let stopping = false;

/** Starts a program directly (no npm or shell in between) as the leader of a new process group. */
function start(name, command, args, cwd) {
  const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'inherit', 'inherit'], detached: true });
  children.add(child);
  child.on('exit', (code, signal) => {
    children.delete(child);
    if (!stopping) {
      console.log(`${name} stopped (${signal ?? code}); stopping the rest.`);
      stop(code ?? 1);
    } else if (children.size === 0) process.exit(process.exitCode ?? 0);
  });
}

/** Stops every child's whole process group; a group still there after 10 s is killed. */
function stop(exitCode) {
  if (stopping) return;
  stopping = true;
  process.exitCode = exitCode;
  if (children.size === 0) process.exit(exitCode);
  for (const child of children) signalGroup(child, 'SIGTERM');
  setTimeout(() => {
    for (const child of children) signalGroup(child, 'SIGKILL');
    process.exit(exitCode);
  }, 10_000).unref();
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group has already gone
  }
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
// `npm start` runs this through a shell that does not pass a signal on: when npm is stopped, the shell dies
// and this process is handed to another parent, which is the sign to stop.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(0);
}, 500).unref();

start('The stand-in server', join(serverDir, 'node_modules', '.bin', 'tsx'), ['src/main.ts'], serverDir);
start(
  'The app',
  process.execPath,
  [join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js'), 'serve', '--port', appPort, '--host', '127.0.0.1'],
  root,
);

/** Tells the app's address once the dev server answers there. */
async function announceWhenReady() {
  while (!stopping) {
    try {
      const answer = await fetch(appUrl);
      if (answer.ok) {
        console.log(`\nThe app: ${appUrl}  (the demo sign-ins are printed above by the server)\n`);
        return;
      }
    } catch {
      // not answering yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}
void announceWhenReady();
