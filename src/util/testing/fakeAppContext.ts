import type { HttpResultBean } from '../../api/HttpResultBean';
import { SharedPreManager } from '../../api/SharedPreManager';
import type { RequestOptions } from '../../api/NewHttpManager';
import type { Endpoint } from '../../../protocol/http/endpoint';
import { EventBusUtil, type EventBusBean } from '../../eventbus/EventBus';
import type { NavEntry } from '../../framework/Navigator';
import type { ParamMap } from '../../router/routers';
import { appContext, installAppContext, serviceStore, type AppContext, type Navigation, type ServiceKey } from '../appContext';
import { providedServices } from '../../app/providedServices';

/** One request the fake HTTP client received. */
export interface FakeRequest {
  path: string;
  method: string;
  opts: RequestOptions<unknown>;
}

/** What a fake context saw: toasts, navigation, loading indicators, requests and posted events. */
export interface FakeAppLog {
  toasts: string[];
  /** Navigation calls in order: ['push', name, params] …, ['close', the entry's name, undefined]. */
  nav: Array<[string, string | undefined, ParamMap | undefined]>;
  /** Loading indicators shown, and how many are still up. */
  loadingShown: number;
  loadingUp: number;
  requests: FakeRequest[];
  events: EventBusBean[];
}

export interface FakeAppOptions extends Partial<Omit<AppContext, 'nav' | 'service'>> {
  nav?: Partial<Navigation>;
  /** Feature services the test gives by key; the others are made fresh for this context (by their keys, or as the app layer provides them). */
  services?: ReadonlyArray<readonly [ServiceKey<unknown>, unknown]>;
  /**
   * Answers of the fake HTTP client by path (a function gets the request); a path
   * without one answers the client's failure (-1 "未知错误"). Ignored when `http` is given.
   */
  replies?: Record<string, Partial<HttpResultBean<unknown>> | ((r: FakeRequest) => Partial<HttpResultBean<unknown>>)>;
  /** Start of the fake clock, in ms since the epoch (the clock moves only with `advance`). */
  now?: number;
  /**
   * The services the test does not give come from here, read at each use (the
   * production context, say, for a test that fakes only the toasts): the IM, users,
   * HTTP (unless `replies` are given), navigation …; otherwise they fail when used
   * (navigation is recorded).
   */
  rest?: AppContext;
}

/** The fake HTTP client: contract calls, and the requests by path they are made as (which a test may wrap). */
export type FakeHttp = AppContext['http'] & { request: PathRequest };

export type FakeAppContext = Omit<AppContext, 'http'> & { http: FakeHttp; log: FakeAppLog; advance(ms: number): void };

/** A service the test did not give: any use of it fails the test with its name. */
function missing<T>(name: string, rest?: AppContext): T {
  return new Proxy({} as object, {
    get: (_, prop) => {
      if (rest) {
        const service = rest[name as keyof AppContext] as unknown as Record<string | symbol, unknown>;
        const v = service[prop];
        return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(service) : v;
      }
      if (prop === 'then') return undefined;
      throw new Error(`fakeAppContext: no ${name} given (read ${String(prop)})`);
    },
    // Writes (the chosen tab, say) reach the service they stand in for.
    set: (_, prop, value) => {
      if (!rest) throw new Error(`fakeAppContext: no ${name} given (wrote ${String(prop)})`);
      (rest[name as keyof AppContext] as unknown as Record<string | symbol, unknown>)[prop] = value;
      return true;
    },
  }) as T;
}

type PathRequest = <T>(path: string, method: string, opts?: RequestOptions<T>) => Promise<HttpResultBean<T>>;

const BASE_DOMAINS = { main: 'normal', chat: 'deduction', call: 'audioVideo' } as const;

/**
 * A contract call made as a request by path, as the real client makes it: the
 * endpoint's path with its segments filled in, its method ('get'/'post'), the fields as
 * `params` and the base as `domainEnum` (left out for the main base). Fakes and logs
 * keyed by path see a call as they saw the request.
 */
export function callByPath(request: PathRequest) {
  return <T,>(endpoint: Endpoint, params: object = {}, opts: RequestOptions<T> & { pathParams?: Record<string, string | number> } = {}): Promise<HttpResultBean<T>> => {
    const { pathParams = {}, ...rest } = opts;
    const path = endpoint.path.replace(/:([A-Za-z_]\w*)/g, (_, name: string) => {
      const v = pathParams[name];
      if (v === undefined) throw new Error(`${endpoint.path}: no value for :${name}`);
      return encodeURIComponent(String(v));
    });
    const domain = endpoint.base === 'main' ? {} : { domainEnum: BASE_DOMAINS[endpoint.base] };
    // A call without fields is logged as a request without parameters.
    const fields = Object.keys(params).length > 0 ? { params: { ...params } } : {};
    return request<T>(path, endpoint.method === 'GET' ? 'get' : 'post', { ...rest, ...domain, ...fields } as RequestOptions<T>);
  };
}

/** A fake HTTP client a test gave: one that answers only requests by path answers contract calls too. */
function withCall(http: AppContext['http']): FakeHttp {
  const h = http as Partial<AppContext['http']> & { request?: PathRequest };
  if (typeof h.call === 'function' || typeof h.request !== 'function') return http as FakeHttp;
  const wrapped = Object.create(h) as FakeHttp;
  wrapped.call = callByPath((path, method, opts) => wrapped.request(path, method, opts)) as unknown as FakeHttp['call'];
  return wrapped;
}

/**
 * A users fake that offers only `getNewLoginUserInfo` answers the shared read
 * (`readNewLoginUserInfo`) with the same record, so that a test gives the signed-in
 * user once whichever of the two the code under test asks.
 */
function withOwnRecordReads(users: AppContext['users']): AppContext['users'] {
  const u = users as Partial<AppContext['users']>;
  if (typeof u.getNewLoginUserInfo === 'function' && typeof u.readNewLoginUserInfo !== 'function') {
    // Through the property at each read: a test that swaps the record later is seen too.
    Object.defineProperty(users, 'readNewLoginUserInfo', { value: () => u.getNewLoginUserInfo?.call(users), configurable: true, writable: true });
  }
  return users;
}

/**
 * An application context for tests: toasts, navigation, loading and requests are
 * recorded in `log`; the HTTP client answers from `replies`; the store is the real
 * one (tests open it); the clock stands still until `advance`; the bus is the real one
 * (events are logged too). Every other service is given by the test or fails when used.
 */
export function fakeAppContext(o: FakeAppOptions = {}): FakeAppContext {
  const log: FakeAppLog = { toasts: [], nav: [], loadingShown: 0, loadingUp: 0, requests: [], events: [] };
  let now = o.now ?? Date.UTC(2026, 0, 1, 4);
  const request = async <T,>(path: string, method: string, opts: RequestOptions<T> = {}): Promise<HttpResultBean<T>> => {
    const r: FakeRequest = { path, method, opts: opts as RequestOptions<unknown> };
    log.requests.push(r);
    // The backend reads "//a/b" as "/a/b"; a reply stubbed under either form answers.
    const reply = o.replies?.[path] ?? Object.entries(o.replies ?? {}).find(([k]) => k.replace(/^\/+/, '/') === path.replace(/^\/+/, '/'))?.[1];
    const answer = typeof reply === 'function' ? reply(r) : (reply ?? { code: -1, msg: '未知错误' });
    return { code: 200, ...answer } as HttpResultBean<T>;
  };
  const http = { request, logout: async () => {}, signOutAfter: () => {}, canLogout: true, _successCodes: [200, 201, 204] } as unknown as FakeHttp;
  // Through the property, so a test that wraps `request` sees the calls too.
  http.call = callByPath((path, method, opts) => http.request(path, method, opts)) as unknown as FakeHttp['call'];
  const navCall = (op: string) => (name?: string, opts?: { params?: ParamMap }) => void log.nav.push([op, name, opts?.params]);
  const recording: Navigation = {
    push: navCall('push'),
    pop: (opts?: { params?: ParamMap }) => void log.nav.push(['pop', undefined, opts?.params]),
    pushAndRemoveUntil: navCall('pushAndRemoveUntil'),
    backToSpecificPage: (name: string) => void log.nav.push(['backToSpecificPage', name, undefined]),
    getParams: () => ({}),
    // As the router: no page for no user.
    pushPersonDetail: (userId: number | null | undefined, opts?: { type?: number }) =>
      void (userId && userId > 0 && log.nav.push(['pushPersonDetail', String(userId), { type: opts?.type ?? 1 }])),
    // Recorded only: the stack is left as it is.
    close: (entry: NavEntry) => (log.nav.push(['close', entry.name, undefined]), true),
    get dialogs() {
      return missing<Navigation['dialogs']>('dialogs');
    },
  } as Navigation;
  // Defined, not assigned: the base's dialogs are a getter.
  const nav: Navigation = Object.defineProperties(Object.create(o.rest?.nav ?? recording) as Navigation, Object.getOwnPropertyDescriptors(o.nav ?? {}));
  const restHttp = o.rest && !o.replies ? o.rest : undefined;
  const given = new Map<ServiceKey<unknown>, unknown>(o.services ?? []);
  // The services higher features provide are made as the app layer makes them.
  const fresh = serviceStore(() => app, given, providedServices);
  // Every service the test does not give is made for this context (a service keeps the context it was made with).
  const ownServices = <T,>(key: ServiceKey<T>): T => fresh(key);
  const app: FakeAppContext = {
    http: o.http ? withCall(o.http) : restHttp ? missing<FakeHttp>('http', restHttp) : http,
    currency: o.currency ?? missing('currency', o.rest),
    users: o.users ? withOwnRecordReads(o.users) : missing('users', o.rest),
    source: o.source ?? missing('source', o.rest),
    oss: o.oss ?? missing('oss', o.rest),
    im: o.im ?? missing('im', o.rest),
    nav,
    toast: o.toast ?? ((text) => void (text ? log.toasts.push(String(text)) : undefined)),
    loading:
      o.loading ??
      (() => {
        log.loadingShown++;
        log.loadingUp++;
        let up = true;
        return { hide: () => void (up && ((up = false), log.loadingUp--)) };
      }),
    // A test that sets `now` gets the still clock even over an installed context's real one.
    clock: o.clock ??
      (o.now === undefined ? o.rest?.clock : undefined) ?? {
      now: () => now,
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (h) => clearTimeout(h),
      setInterval: (run, ms) => setInterval(run, ms),
      clearInterval: (h) => clearInterval(h),
    },
    store: o.store ?? SharedPreManager,
    bus: o.bus ?? {
      send: (bean) => {
        log.events.push(bean);
        EventBusUtil.getInstance().post(bean);
      },
      listen: (handler) => EventBusUtil.getInstance().listen(handler),
    },
    shell: o.shell ?? missing('shell', o.rest),
    permissions: o.permissions ?? missing('permissions', o.rest),
    location: o.location ?? missing('location', o.rest),
    push: o.push ?? missing('push', o.rest),
    config: o.config ?? missing('config', o.rest),
    service: <T,>(key: ServiceKey<T>): T => ownServices(key),
    log,
    advance: (ms) => void (now += ms),
  };
  // A client the test puts in later answers contract calls too.
  let current = app.http;
  Object.defineProperty(app, 'http', { get: () => current, set: (h: AppContext['http']) => void (current = withCall(h)), enumerable: true });
  return app;
}

/**
 * Installs a fake as the context controllers and modules read when no page hands
 * them one; the services not given come from the context installed before (the
 * production one in unit tests). `restore` puts that one back.
 */
export function installFakeAppContext(o: FakeAppOptions = {}): FakeAppContext & { restore(): void } {
  const before = appContext();
  const app = fakeAppContext({ rest: before, ...o });
  installAppContext(app);
  return Object.assign(app, { restore: () => installAppContext(before) });
}
