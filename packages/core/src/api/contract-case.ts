// Contract cases: each names an endpoint method, its arguments and the request it must
// send; one test runs every group's cases against the stand-in server.
import type { ApiClient } from './client';
import type { ALL_ENDPOINTS } from './endpoints';

export interface ContractContext {
  client: ApiClient;
  /** Ids of the server's seed ("workspaceId", "demoUserId", …). */
  ids: Readonly<Record<string, string>>;
  /** Values a case hands to later cases of its group (e.g. the id it created). */
  vars: Record<string, any>;
  demoEmail: string;
  demoPassword: string;
  /** The sign-in code last sent to an address. */
  latestCode(email: string): string | null;
}

type Resolvable<T> = T | ((ctx: ContractContext) => T);
type JsonValue = null | string | number | boolean | readonly unknown[] | { readonly [key: string]: unknown };

export interface ContractCase {
  name: keyof typeof ALL_ENDPOINTS & string;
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
  check?: (result: any, ctx: ContractContext) => void | Promise<void>;
}

export type ContractGroups = Record<string, readonly ContractCase[]>;
