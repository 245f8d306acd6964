import { rsp } from '../answer';
import { field } from '../requests';
import type { Sandbox } from '../sandbox';
import type { SandboxApp } from '../types';

export const UNKNOWN_OPERATOR = 'El código de operador no existe';

/** The platform's operator-code check: the sandbox's own operator answers with its API address. */
export function operatorRoutes(app: SandboxApp, sb: Sandbox): void {
  app.post('/api/app/checkCode', (c) => {
    const code = (field(c.get('req'), 'code') ?? '').trim().toLowerCase();
    const own = String(sb.world.settings.client_code ?? '').toLowerCase();
    if (code === '' || code !== own) return rsp(c, false, UNKNOWN_OPERATOR);
    return rsp(c, true, `${sb.origin}/api`);
  });
}
