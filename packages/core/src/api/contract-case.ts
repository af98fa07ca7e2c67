// Contract cases: each names an endpoint method, its arguments and the request it must
// send; one test runs every group's cases against the stand-in server.
import type { ApiClient } from './client';
import type { ALL_ENDPOINTS } from './endpoints';

export interface ContractContext {
  client: ApiClient;
  /** Ids of the server's seed ("workspaceId", "demoUserId", …). */
  ids: Readonly<Record<string, string>>;
  /** Values a case hands to later cases of its group (e.g. the id it created). */
  vars: Record<string, string>;
  /** Lists a case hands to later cases (e.g. the ids of the pins it listed). */
  lists: Record<string, string[]>;
  /** The arguments of the case that runs (until the next case sets its own). */
  lastArgs: unknown[];
  demoEmail: string;
  demoPassword: string;
  /** The sign-in code last sent to an address. */
  latestCode(email: string): string | null;
}

/** An answer the client leaves untyped (`unknown`), read field by field in a check. */
export const fieldsOf = (answer: unknown): Record<string, unknown> => answer as Record<string, unknown>;

type Resolvable<T> = T | ((ctx: ContractContext) => T);
type JsonValue = null | string | number | boolean | readonly unknown[] | { readonly [key: string]: unknown };

export type EndpointName = keyof typeof ALL_ENDPOINTS & string;
/** What the client method of that name resolves with. */
export type ResultOf<N extends EndpointName> = Awaited<ReturnType<ApiClient[N]>>;

interface CaseOf<N extends EndpointName> {
  name: N;
  /** Tells cases of one method apart. */
  title?: string;
  args: (ctx: ContractContext) => unknown[] | Promise<unknown[]>;
  expect: {
    method?: string;
    /** Path without query, as the server receives it (ids encoded). */
    path: Resolvable<string>;
    /** The query text after "?"; '' when the "?" stands alone; absent when there is no "?". */
    query?: Resolvable<string>;
    /** The JSON body; absent means the request has no body. */
    body?: JsonValue | ((ctx: ContractContext) => unknown);
    /** Header values to expect on top of the common ones; undefined means "not sent". */
    headers?: Record<string, string | undefined>;
  };
  /** The server must refuse with this status (the method rejects with `ApiError`). */
  status?: number;
  check?: (result: ResultOf<N>, ctx: ContractContext) => void | Promise<void>;
}

/** One case of any endpoint; `check` receives the typed answer of the method it names. */
export type ContractCase = { [N in EndpointName]: CaseOf<N> }[EndpointName];

export type ContractGroups = Record<string, readonly ContractCase[]>;
