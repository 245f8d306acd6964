// npm start: the sandbox in demo mode and the app against it.
import { spawn } from 'node:child_process';
import { bin, ensureDeps, root } from './lib.mjs';

ensureDeps();
const port = process.env.SANDBOX_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const children = [];
const start = (cmd, args, env) => {
  const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  // The two processes live and die together: when either exits, the other gets SIGTERM and this
  // script ends with the first one's code, or 0 when a signal ended it.
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill('SIGTERM');
    process.exit(code ?? 0);
  });
};
/**
 * Only signals the children; the script itself ends through their exit handler.
 */
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

start(bin('tsx'), ['sandbox/src/main.ts'], {
  SANDBOX_PORT: port,
  SANDBOX_MODE: process.env.SANDBOX_MODE ?? 'demo',
});
// With strictPort a taken port makes Vite exit, which stops the sandbox too, rather than moving
// the app away from the address printed below.
start(bin('vite'), ['--port', appPort, '--strictPort', '--clearScreen', 'false'], {
  VITE_API_URL: `http://127.0.0.1:${port}/api`,
});
setTimeout(
  () => console.log(`\nOpen the app at http://127.0.0.1:${appPort}/ (sandbox on port ${port}, demo mode)\n`),
  1500,
);
