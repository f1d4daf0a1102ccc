// Installs what is missing, then runs the stand-in server and the app's dev server (which proxies the
// server's addresses, so both share one origin).
import { spawn } from 'node:child_process';
import { ensurePackages, root, serverDir } from './setup.mjs';

ensurePackages(root);
ensurePackages(serverDir);

const serverPort = process.env.PORT ?? '21021';
const appPort = process.env.APP_PORT ?? '4200';
const children = [];

function start(name, command, args, options) {
  const child = spawn(command, args, { stdio: 'inherit', ...options });
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'}).`);
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exitCode = code ?? 1;
  });
  children.push(child);
}

start('The stand-in server', 'npm', ['start'], { cwd: serverDir, env: { ...process.env, PORT: serverPort } });
start('The app', 'npx', ['ng', 'serve', '--port', appPort, '--host', '127.0.0.1'], { cwd: root });

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => children.forEach((child) => child.kill('SIGTERM')));
}

setTimeout(() => console.log(`\nThe app: http://127.0.0.1:${appPort}/  (the demo sign-ins are printed above by the server)\n`), 15000);
