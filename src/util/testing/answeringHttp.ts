import { CurrencyInterfaceManager } from '../../api/CurrencyInterfaceManager';
import type { HttpResultBean } from '../../api/HttpResultBean';
import { NewHttpManager, type NewHttpMethod, type RequestOptions } from '../../api/NewHttpManager';
import type { AppContext } from '../appContext';

/** A request by path as a test answers it (any record type). */
export type AnswerRequest = (path: string, method: NewHttpMethod, opts?: RequestOptions<unknown>) => Promise<HttpResultBean<unknown>>;

/** The HTTP client a test hands a context: the app's own client, its requests made by `request`. */
export type AnsweringHttp = AppContext['http'] & { request: AnswerRequest };

/**
 * The app's HTTP client with every request made by `request` (a test's answers, a
 * recording pass-through): its contract calls, policies and sign-out stay the client's,
 * so a call is answered and logged as the request by path it is made as.
 */
export function answeringHttp(request: AnswerRequest): AnsweringHttp {
  // The client's own methods run on the stand-in (so their requests come here); what they store stays the client's.
  return new Proxy(NewHttpManager.getInstance(), {
    get: (client, key, receiver) => (key === 'request' ? request : Reflect.get(client, key, receiver)),
  }) as unknown as AnsweringHttp;
}

/** The shared backend calls made through `http` (a context's client) rather than the app's. */
export function currencyOver(http: Pick<AppContext['http'], 'call'>): AppContext['currency'] {
  return CurrencyInterfaceManager.over((endpoint, params, opts) => http.call(endpoint, params, opts));
}
