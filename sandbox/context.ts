import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db, Migration } from './db/database';
import type { SandboxJobs } from './jobs';
import type { Endpoint } from '../protocol/http/endpoint';
import type { RequestFields, RequestMisfit } from './requestCheck';
import type { ReplyMismatch } from './replyCheck';

/** The three backend bases, each under its own prefix on the one port. */
export const BASES = {
  main: '/api',
  chat: '/chat',
  call: '/call/jva',
} as const;
export type BaseName = keyof typeof BASES;

/**
 * The sandbox's own clock: real time plus an offset that test control can move, or held still at one
 * moment (a flow reading a screen that the sandbox would otherwise time out under it).
 */
export class SandboxClock {
  private offsetMs = 0;
  private heldAt: number | undefined;
  now(): number {
    return this.heldAt ?? Date.now() + this.offsetMs;
  }
  advance(ms: number): void {
    if (this.heldAt !== undefined) this.heldAt += ms;
    else this.offsetMs += ms;
  }
  /** Stops the clock where it is; `release` lets it run on from there. */
  hold(): void {
    this.heldAt ??= this.now();
  }
  release(): void {
    if (this.heldAt === undefined) return;
    this.offsetMs = this.heldAt - Date.now();
    this.heldAt = undefined;
  }
  reset(): void {
    this.offsetMs = 0;
    this.heldAt = undefined;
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
export type { RequestFields };
/** A backend route's handler: the request's fields as its endpoint describes them, decoded. */
export type ApiHandler<E extends Endpoint = Endpoint> = (
  params: RequestFields<E>,
  req: FastifyRequest,
  reply: FastifyReply,
) => unknown | Promise<unknown>;

export interface SandboxContext {
  app: FastifyInstance;
  db: Db;
  clock: SandboxClock;
  /** The jobs the sandbox runs on its own clock, and whether each may push. */
  jobs: SandboxJobs;
  testControl: boolean;
  requestLog: LoggedRequest[];
  forced: Map<string, ForcedReply>;
  /**
   * Serves a contract endpoint: GET reads the query, POST the JSON body, each by the
   * endpoint's request schema; a request that does not fit is refused before the handler.
   */
  api<E extends Endpoint>(endpoint: E, handler: ApiHandler<E>): void;
  /**
   * With test control on: the requests refused as not fitting their endpoint, and the
   * success replies their endpoint's reply schema does not describe, since last cleared.
   */
  contractMisfits: { requests: RequestMisfit[]; replies: ReplyMismatch[] };
  /**
   * The service registry: what one area offers the others (sign-in, users, the IM relay,
   * wallets …), typed by name in `services/registry.ts`. Entries fill as the areas register.
   */
  services: Partial<SandboxServices>;
}

/**
 * The services areas offer each other, by name. The entries are declared in
 * `services/registry.ts`; this holds what the composition root itself puts in.
 */
export interface SandboxServices {
  /** Where the sandbox keeps its files, beside its database; none for a database in memory. */
  dataDir: string;
}

export interface SandboxArea {
  name: string;
  migrations?: Migration[];
  /** Deterministic seed, run once when the database is new. */
  seed?(ctx: SandboxContext): void;
  routes(ctx: SandboxContext): void | Promise<void>;
}

/** A registered service by name; one that no area registered is a fault of the composition root. */
export function needService<K extends keyof SandboxServices>(ctx: Pick<SandboxContext, 'services'>, key: K): SandboxServices[K] {
  const s: SandboxServices[K] | undefined = ctx.services[key];
  if (s === undefined) throw new Error(`no area registered the service "${key}"`);
  return s;
}
