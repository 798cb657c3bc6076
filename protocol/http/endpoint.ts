import { Type, type Static, type TObject, type TPartial, type TProperties, type TSchema } from '@sinclair/typebox';

/*
 * The HTTP endpoints of the backend, described once for the client and the sandbox.
 *
 * Every call goes to one of three bases (each under its own prefix on a backend's
 * origin) with GET, its fields in the query, or POST, its fields as a JSON body. The
 * reply is always the envelope `{ status, message, result }`: status 0 is success and
 * `result` holds the endpoint's reply data; any other status is a refusal whose
 * message the client shows as it stands.
 */

/** The backend bases and their default prefixes (the client's build settings may move them). */
export const HTTP_BASES = {
  main: '/api',
  chat: '/chat',
  call: '/call/jva',
} as const;
export type HttpBase = keyof typeof HTTP_BASES;

export type HttpMethod = 'GET' | 'POST';

export interface Endpoint<Req extends TSchema = TSchema, Rep extends TSchema = TSchema> {
  base: HttpBase;
  method: HttpMethod;
  /** The path under the base, as the wire names it; `:name` is a path segment the caller fills in. */
  path: string;
  /** What the endpoint does, where its handler says more than its name. */
  summary?: string;
  /** The fields the handler reads (query fields for GET, the JSON body for POST). */
  request: Req;
  /** The envelope's `result` on success; for a bare endpoint, the whole body of a success. */
  reply: Rep;
  /**
   * Answered without the envelope on success: the body is the reply itself, with no
   * "status". Refusals still come in the envelope.
   */
  bare?: true;
}

/** The fields an endpoint's caller sends. */
export type RequestOf<E extends Endpoint> = Static<E['request']>;
/** The envelope's `result` of an endpoint's success. */
export type ReplyOf<E extends Endpoint> = Static<E['reply']>;

/** The fields the client adds to every request, beside the endpoint's own. */
export const COMMON_FIELDS = {
  from_app: Type.String({ description: 'The app\'s number.' }),
  app_version: Type.String(),
  from_app_storeLarko: Type.String({ description: 'The store channel the app came from.' }),
};

/**
 * An endpoint. Every request field is optional: a handler that misses one answers with
 * its own refusal or default, so the schema says which fields exist and of what kind,
 * and the handler what each one being absent means. Fields a handler does not read are
 * let through, as callers send more than some handlers read.
 */
export function endpoint<P extends TProperties, R extends TSchema>(
  base: HttpBase,
  method: HttpMethod,
  path: string,
  shape: { summary?: string; request: P; reply: R; bare?: true },
): Endpoint<TPartial<TObject<P & typeof COMMON_FIELDS>>, R> {
  // The request schema is built on its first read: the client loads every endpoint
  // for its paths and never reads one, and building them all would hold up its start.
  let request: TPartial<TObject<P & typeof COMMON_FIELDS>> | undefined;
  return {
    base,
    method,
    path,
    ...(shape.summary ? { summary: shape.summary } : {}),
    get request() {
      request ??= Type.Partial(Type.Object({ ...shape.request, ...COMMON_FIELDS }));
      return request;
    },
    reply: shape.reply,
    ...(shape.bare ? { bare: true as const } : {}),
  };
}

/**
 * An integer field. A query carries it as decimal text, which the schema coerces, as
 * a POST body may too.
 */
export const Int = Type.Integer();

/**
 * An integer field whose handler answers a text that is no integer with its own refusal:
 * a decimal text reads as its integer, any other text reaches the handler as it came.
 */
export const IntOrText = Type.Union([Type.Integer(), Type.String()]);

/** A text field; a number or true/false sent for it reads as its text. */
export const Text = Type.String();

/** A text field that null empties (a null for any other field reads as absent). */
export const TextOrNull = Type.Union([Text, Type.Null()]);

/** A list field: a JSON list, or (in a query) the list's JSON text. */
export const List = Type.Union([Type.Array(Type.Unknown()), Type.String({ contentMediaType: 'application/json' })]);

/** A list of ids written as the client has it: a list, its JSON text, a comma-joined text, or one number. */
export const LooseList = Type.Union([Type.Array(Type.Union([Type.String(), Type.Number()])), Type.String(), Type.Number()]);

/** A yes/no field: true/false, 1/0, or either as text. */
export const Flag = Type.Union([Type.Boolean(), Type.Literal(1), Type.Literal(0), Type.Literal('1'), Type.Literal('0'), Type.Literal('true'), Type.Literal('false')]);

/** A field whose value the handler takes as it comes (an object, or a value of more than one kind). */
export const Any = Type.Unknown();

/** A reply whose shape is not described here yet: the handler's own data, of any kind. */
export const Open = Type.Unknown({ description: 'Not described yet: the handler answers its own data.' });

/**
 * A reply field left untyped because the replies seen do not show its type: the sandbox's
 * tests and the client's reach it only absent, null, empty or in more than one shape, so a type
 * would be a guess. Type it when a reply that fills it is tested.
 */
export const Unseen = Type.Unknown({ description: 'Not typed: the replies seen leave it absent, null or empty, or give it more than one shape.' });

/** The reply of an action that answers only a status and its text. */
export const StatusMessage = Type.Object({ status: Type.Integer(), message: Type.String() });

/** An object reply of which only some fields are described; the others are let through. */
export function OpenObject<P extends TProperties>(props: P, options: { description?: string } = {}): TObject<P> {
  return Type.Object(props, { ...options, additionalProperties: true });
}
