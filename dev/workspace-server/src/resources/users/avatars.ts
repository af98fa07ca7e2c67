// Pictures of the seeded people, served at "/avatars/<name>.svg" as a server would serve an
// uploaded profile photo: a soft gradient with a head-and-shoulders silhouette.
import type { FastifyInstance } from 'fastify';

/** Seeded people with a picture, by username, and the gradient's two colours. */
export const SEED_AVATARS: Readonly<Record<string, readonly [string, string]>> = {
  alice: ['#f6a5c0', '#7c5cff'],
  bob: ['#5eead4', '#0f766e'],
};

export const avatarPath = (username: string) => `/avatars/${username}.svg`;

function avatarSvg([from, to]: readonly [string, string]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="64" height="64" fill="url(#g)"/><circle cx="32" cy="25" r="11" fill="#fff" fill-opacity=".88"/><path d="M12 60c2-12 10-19 20-19s18 7 20 19z" fill="#fff" fill-opacity=".88"/></svg>`;
}

export function avatarRoutes(app: FastifyInstance): void {
  app.get('/avatars/:file', async (req, reply) => {
    const match = /^([a-z0-9-]{1,40})\.svg$/.exec((req.params as { file: string }).file);
    const colours = match ? SEED_AVATARS[match[1]!] : undefined;
    if (!colours) return reply.code(404).send({ error: 'Not found' });
    reply.header('Cache-Control', 'public, max-age=86400');
    reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox");
    return reply.type('image/svg+xml').send(avatarSvg(colours));
  });
}
