import type { FastifyRequest } from 'fastify';
import { routePattern, type AnyEndpointRow } from '@ondix/core/api';

/** The route of a client endpoint row, with named parameters, so paths never drift apart. */
export function route(row: AnyEndpointRow, ...names: string[]): string {
  return routePattern(row, names);
}

export function param(req: FastifyRequest, name: string): string {
  return String((req.params as Record<string, string>)[name] ?? '');
}

export function queryOf(req: FastifyRequest): Record<string, string | undefined> {
  return req.query as Record<string, string | undefined>;
}
