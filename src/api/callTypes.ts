import type { Endpoint, RequestOf } from '../../protocol/http/endpoint';
import type { DomainEnum } from './apiBases';
import type { HttpResultBean } from './HttpResultBean';
import type { ResultType } from './NewEntityFactory';
import type { RealNumber } from './realNumber';

export interface RequestOptions<T> {
  domainEnum?: DomainEnum;
  /** False: return the raw body (`jsonStr`) without reading the envelope. */
  handleJson?: boolean;
  /** The result is a list; `type` is the type of one element. */
  isList?: boolean;
  /** Sent as the query of a GET or the JSON body of a POST; the common parameters are added into this map. */
  params?: Record<string, unknown>;
  showLoading?: boolean;
  /** The record expected; absent for a request that wants no record. */
  type?: ResultType<T>;
}

/**
 * A field's value as the client may send it: a number may be a `RealNumber` (written with its
 * decimal point), or text, as the ids the client holds as text; the backend reads an integer's
 * text as the number and refuses any other text ("请求参数有误").
 */
type Sent<V> = V extends number ? V | RealNumber | string : V;

/** The fields of an endpoint's call, typed by its request schema. */
export type CallFields<E extends Endpoint> = { [K in keyof RequestOf<E>]: Sent<RequestOf<E>[K]> };

/** The options of a contract call; `pathParams` fill the endpoint's `:name` segments. */
export type CallOptions<T> = Omit<RequestOptions<T>, 'params' | 'domainEnum'> & { pathParams?: Record<string, string | number> };

/** What calls an endpoint of the contract (the HTTP client's `call`): what the api layer's own services are handed. */
export interface ContractCaller {
  call<E extends Endpoint, T = unknown>(endpoint: E, params?: CallFields<E>, opts?: CallOptions<T>): Promise<HttpResultBean<T>>;
}
