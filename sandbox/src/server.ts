import { createAdaptorServer } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import type { Server } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { Hono, type MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import { JSON_TYPE, rsp } from './answer';
import { riderGuard } from './auth';
import { CHANNEL_PATH } from './channel';
import { registerControl } from './control';
import { playDemoTrips } from './demoTrips';
import { parseRequest } from './requests';
import { routeModules } from './routes';
import { Sandbox } from './sandbox';
import { registerSignIn } from './signin';
import type { Mode, SandboxContext, SandboxEnv } from './types';

export interface SandboxOptions {
  /** 0 takes any free port. */
  port?: number;
  mode?: Mode;
  /** A fixture name in sandbox/fixtures. */
  fixture?: string;
  /** A built web app (Vite's dist/) to serve at "/", with index.html for unknown paths. */
  staticDir?: string;
}

export interface RunningSandbox {
  url: string;
  port: number;
  /** The state itself, for tests that play an outside service (a verified phone number). */
  state: Sandbox;
  close(): Promise<void>;
}

/** Paths of the stand-in services; everything else may be the web app. */
const SERVICE = /^\/(api|card|uploads|tiles)(\/|$)/;
const CONTROL = /^\/__sandbox(\/|$)/;
/** The start-up check, whose settings name the operator code the app writes the realtime database under. */
const STARTUP = '/api/client/verify';

/** Starts the stand-in operator on 127.0.0.1, in memory, loaded from a fixture. */
export async function startSandbox(opts: SandboxOptions = {}): Promise<RunningSandbox> {
  const sb = new Sandbox({ fixture: opts.fixture ?? 'default', mode: opts.mode ?? 'demo' });
  const app = buildApp(sb, opts.staticDir);
  const server = createAdaptorServer({ fetch: app.fetch }) as Server;
  server.on('upgrade', (req, socket, head) => {
    if (new URL(req.url ?? '/', 'http://localhost').pathname === CHANNEL_PATH)
      sb.channel.upgrade(req, socket, head);
    else socket.destroy();
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 8787, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://127.0.0.1:${port}`;
  const close = () =>
    new Promise<void>((resolve) => {
      sb.close();
      server.close(() => resolve());
      server.closeAllConnections();
    });
  sb.origin = url;
  try {
    sb.reset();
  } catch (e) {
    await close();
    throw e;
  }
  return { url, port, state: sb, close };
}

function buildApp(sb: Sandbox, staticDir: string | undefined): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();
  app.use('*', cors({ origin: '*', allowHeaders: ['Authorization', 'Content-Type', 'Auth-Token'] }));
  registerSignIn(app, sb);
  registerControl(app, sb);
  playDemoTrips(sb);
  app.use('*', traffic(sb));
  app.use('/api/client/*', riderGuard(sb));
  for (const register of routeModules) register(app, sb);
  app.all('/api/*', notAnswered);
  app.all('/card/*', notAnswered);

  if (staticDir) {
    const files = serveStatic<SandboxEnv>({ root: staticDir });
    const index = serveStatic<SandboxEnv>({ root: staticDir, path: 'index.html' });
    app.get('*', (c, next) => (SERVICE.test(c.req.path) ? next() : files(c, next)));
    app.get('*', (c, next) => (SERVICE.test(c.req.path) ? next() : index(c, next)));
  }
  app.onError((err, c) => {
    console.error('Sandbox error on', c.req.method, c.req.path, err);
    return rsp(c, false, 'Error interno del sandbox', {}, 500);
  });
  return app;
}

function notAnswered(c: SandboxContext): Response {
  return rsp(c, false, `El sandbox no atiende ${c.req.method} ${c.req.path}`, {}, 404);
}

/**
 * Every request to the stand-in services and the app is parsed, logged and checked against the queue,
 * which may answer in place of the route. Control calls and CORS preflights never get here.
 */
function traffic(sb: Sandbox): MiddlewareHandler<SandboxEnv> {
  return async (c, next) => {
    const path = c.req.path;
    if (CONTROL.test(path)) return next();
    const req = await parseRequest(c);
    c.set('req', req);
    // The web app's own files are not requests of the app, so they stay out of the log.
    const entry = SERVICE.test(path) ? sb.log.add(req) : undefined;
    if (sb.faults.inAbortWindow(path)) {
      if (entry) entry.fault = 'abort';
      return abort(c);
    }
    const queued = sb.faults.take(req.method, path);
    if (queued?.delayMs) {
      try {
        await sleep(queued.delayMs, undefined, { signal: sb.signal });
      } catch {
        return abort(c); // the sandbox is closing
      }
    }
    if (queued?.fault && entry) entry.fault = queued.fault;
    switch (queued?.fault) {
      case 'abort':
        sb.faults.aborted(path);
        return abort(c);
      case 'html':
        return c.body(ERROR_PAGE, 500, { 'Content-Type': 'text/html; charset=utf-8' });
      case 'malformed':
        return c.body('{"ok": true, "msg": "Realiza', 200, { 'Content-Type': JSON_TYPE });
    }
    if (queued?.body !== undefined) {
      if (path === STARTUP) sb.startupAnswered(queued.body);
      const text = typeof queued.body === 'string';
      return c.body(
        text ? (queued.body as string) : JSON.stringify(queued.body),
        (queued.status ?? 200) as 200,
        {
          'Content-Type': text ? 'text/plain; charset=utf-8' : JSON_TYPE,
        },
      );
    }
    if (req.bodyError) return rsp(c, false, 'Petición mal formada', {}, 400);
    await next();
    if (path === STARTUP) sb.startupAnswered(await c.res.clone().text());
    // A status alone keeps the normal answer under another status.
    if (queued?.status) c.res = new Response(c.res.body, { status: queued.status, headers: c.res.headers });
  };
}

/** Closes the connection with no answer at all, as a dropped network would. */
function abort(c: SandboxContext): Response {
  c.env.incoming.socket.destroy();
  return new Response(null, { status: 204 });
}

const ERROR_PAGE = `<!DOCTYPE html>
<html><head><title>500 Internal Server Error</title></head>
<body><h1>Internal Server Error</h1><p>The server encountered an internal error and was unable to complete your request.</p></body></html>
`;
