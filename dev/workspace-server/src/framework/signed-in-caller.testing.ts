// A seeded person signed in to the stand-in as its own process, calling it over HTTP as the
// window does: bearer token and workspace slug on every request, the answer's status and body.
import { DEFAULT_DEMO_PASSWORD, DEMO_USERNAME } from './settings';
import type { ServerProcess } from './server-process.testing';

export type Body = Record<string, unknown>;

export interface Answer {
  status: number;
  body: Body;
}

export interface Caller {
  userId: string;
  /** The session's bearer token (a realtime connection signs in with it). */
  token: string;
  call(method: string, path: string, body?: unknown): Promise<Answer>;
}

/** Calls made with a bearer token of any kind (a session's, or an access token minted for a daemon). */
export function tokenCaller(server: ServerProcess, token: string, slug = 'demo'): Caller['call'] {
  return async (method, path, body) => {
    const res = await fetch(`${server.url}${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, 'x-workspace-slug': slug, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    return { status: res.status, body: text ? (JSON.parse(text) as Body) : {} };
  };
}

/** Signs a seeded user in with the seed's password; calls go to the workspace of `slug`. */
export async function signInAs(server: ServerProcess, username: string, slug = 'demo'): Promise<Caller> {
  const login = await fetch(`${server.url}/auth/password-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password: process.env.ONDIX_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD }),
  });
  const { token, user } = (await login.json()) as { token: string; user: { id: string } };
  return { userId: user.id, token, call: tokenCaller(server, token, slug) };
}

/** The seeded people by role: the workspace owner, an admin and two plain members. */
const SEEDED_PEOPLE = { demo: DEMO_USERNAME, alice: 'alice', bob: 'bob', carol: 'carol' } as const;
export type SeededPerson = keyof typeof SEEDED_PEOPLE;

/** Every seeded person signed in, for tests of who may do what. */
export async function signInEveryone(server: ServerProcess): Promise<Record<SeededPerson, Caller>> {
  const everyone = {} as Record<SeededPerson, Caller>;
  for (const who of Object.keys(SEEDED_PEOPLE) as SeededPerson[]) everyone[who] = await signInAs(server, SEEDED_PEOPLE[who]);
  return everyone;
}
