// The server's cross-origin policy: the desktop window's page, which has an origin of its own,
// may call the API with its credentials and read every answer. Another origin gets the answers
// of a server without a policy, which a browser keeps from its page.
import type { FastifyInstance } from 'fastify';
import { APP_ORIGIN } from '../../../../src/main/shell/chromium/app-files';

export const CLIENT_PAGE_ORIGINS: readonly string[] = [APP_ORIGIN];

/** Registered before every other hook: a preflight is answered here, before sessions, faults or recording see it. */
export function installCrossOriginPolicy(app: FastifyInstance, origins: readonly string[] = CLIENT_PAGE_ORIGINS): void {
  const allowed = (origin: unknown): origin is string => typeof origin === 'string' && origins.includes(origin);

  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (!allowed(origin)) return;
    reply.header('access-control-allow-origin', origin).header('access-control-allow-credentials', 'true').header('vary', 'Origin');
    const method = req.headers['access-control-request-method'];
    if (req.method !== 'OPTIONS' || typeof method !== 'string') return;
    reply
      .header('access-control-allow-methods', method)
      .header('access-control-allow-headers', req.headers['access-control-request-headers'] ?? '')
      .header('access-control-max-age', '600');
    return reply.code(204).send();
  });

  // A credentialed answer reads "*" as a header literally named "*", so each one is named.
  app.addHook('onSend', async (req, reply, payload) => {
    if (!allowed(req.headers.origin) || req.method === 'OPTIONS') return payload;
    const names = Object.keys(reply.getHeaders()).filter((name) => !/^(set-cookie2?|access-control-.*)$/i.test(name));
    if (names.length > 0) reply.header('access-control-expose-headers', names.join(', '));
    return payload;
  });
}
