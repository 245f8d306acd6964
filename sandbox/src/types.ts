import type { HttpBindings } from '@hono/node-server';
import type { Context, Hono } from 'hono';
import type { Rider } from './world';
import type { ParsedRequest } from './requests';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export type Mode = 'demo' | 'scripted';
export const MODES: readonly Mode[] = ['demo', 'scripted'];

/** What every handler sees: the raw Node objects, the parsed request and, on rider endpoints, the rider. */
export interface SandboxEnv {
  Bindings: HttpBindings;
  Variables: { req: ParsedRequest; rider: Rider };
}

export type SandboxApp = Hono<SandboxEnv>;
export type SandboxContext = Context<SandboxEnv>;
