/*
 * Starts a sandbox from environment variables, after checking port and mode, and runs it until
 * SIGINT or SIGTERM closes it.
 */
import { startSandbox } from './server';
import { MODES, type Mode } from './types';

function fail(msg: string): never {
  console.error(msg);
  process.exit(1);
}

/**
 * An empty variable counts as unset and gives 8787; text such as "80a" becomes NaN and fails
 * below.
 */
const port = Number(process.env.SANDBOX_PORT || 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535)
  fail(`SANDBOX_PORT no válido: ${process.env.SANDBOX_PORT}`);
const mode = (process.env.SANDBOX_MODE || 'demo') as Mode;
if (!MODES.includes(mode)) fail(`SANDBOX_MODE debe ser "demo" o "scripted", no "${mode}"`);

const sandbox = await startSandbox({
  port,
  mode,
  fixture: process.env.SANDBOX_FIXTURE || 'default',
  staticDir: process.env.SANDBOX_STATIC || undefined,
}).catch((e: Error) => fail(`No se pudo iniciar el sandbox: ${e.message}`));

console.log(`Sandbox listening on ${sandbox.url} (mode ${mode})`);

/**
 * Makes a second signal during closing do nothing, so close runs once.
 */
let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  void sandbox.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
