import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db, Migration } from './db/database';

/** The three backend bases, each under its own prefix on the one port. */
export const BASES = {
  main: '/api',
  chat: '/chat',
  call: '/call/jva',
} as const;
export type BaseName = keyof typeof BASES;

/** The sandbox's own clock: real time plus an offset that test control can move. */
export class SandboxClock {
  private offsetMs = 0;
  now(): number {
    return Date.now() + this.offsetMs;
  }
  advance(ms: number): void {
    this.offsetMs += ms;
  }
  reset(): void {
    this.offsetMs = 0;
  }
}

export interface LoggedRequest {
  at: number;
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

export interface ForcedReply {
  httpStatus?: number;
  body?: unknown;
  /** Raw text body, sent as is (for non-JSON replies). */
  text?: string;
  delayMs?: number;
  times?: number;
}

export type Params = Record<string, unknown>;
export type ApiHandler = (
  params: Params,
  req: FastifyRequest,
  reply: FastifyReply,
) => unknown | Promise<unknown>;

export interface SandboxContext {
  app: FastifyInstance;
  db: Db;
  clock: SandboxClock;
  testControl: boolean;
  requestLog: LoggedRequest[];
  forced: Map<string, ForcedReply>;
  /** Registers a backend path on a base; GET reads the query, POST the JSON body. */
  api(base: BaseName, method: 'GET' | 'POST', path: string, handler: ApiHandler): void;
  /** Area-wide singletons other areas may need (token lookup, IM server API …). */
  services: Record<string, unknown>;
}

export interface SandboxArea {
  name: string;
  migrations?: Migration[];
  /** Deterministic seed, run once when the database is new. */
  seed?(ctx: SandboxContext): void;
  routes(ctx: SandboxContext): void | Promise<void>;
}
