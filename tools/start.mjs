// Runs the service stand-in and the app's dev server together and prints both addresses.
import { spawn } from 'node:child_process';

const servicePort = process.env.SERVICE_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const children = [];

function run(name, cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    console.log(`[${name}] exited with ${code}`);
    // One child's end stops the other and ends the script with its exit code; a child killed by a
    // signal reports null, which becomes 0.
    for (const c of children) if (c !== child) c.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  children.push(child);
}

run('service', 'npx', ['tsx', 'service/src/main.ts', '--port', servicePort]);
run('app', 'npx', ['vite', '--port', appPort, '--strictPort'], {
  VITE_SERVICE_BASE: process.env.VITE_SERVICE_BASE ?? `http://127.0.0.1:${servicePort}/sudoku/`,
});
setTimeout(() => {
  console.log(`\n  App:     http://127.0.0.1:${appPort}/\n  Service: http://127.0.0.1:${servicePort}/sudoku/\n`);
}, 1500);
// These handlers replace Node's default exit, so the script ends through a child's `exit` handler
// once the forwarded signal stops it.
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill(sig)));
