import { apiHandlers, apiWiringReady, type LoadingHandle } from './apiWiring';
import { baseUrlOf, DomainEnum, joinUrl } from './apiBases';
import './entityRegistry';
import type { Endpoint, HttpBase } from '../../protocol/http/endpoint';
import type { CallFields, CallOptions, ContractCaller, RequestOptions } from './callTypes';
import { HttpResultBean, NewBaseBaseEntity, NewBaseListEntity } from './HttpResultBean';
import { send, toQuery, withQuery, type HttpTimeouts } from './httpTransport';
import { NewStatusMsgBean } from './NewStatusMsgBean';
import { encodeBody } from './realNumber';
import { isJsonObject, RecordError } from './records/JsonRecord';
import { sessionTeardown, TeardownOrder } from './sessionTeardown';
import { SharedPreManager } from './SharedPreManager';
import { sessionEnd } from './sessionEnd';
import { SourceUtils } from './SourceUtils';
import { UserInfoManager } from './UserInfoManager';
import { Refusal } from '../../protocol/replyCodes';

export { DomainEnum };

/** The request method; sent as the member's name in capitals. */
export const NewHttpMethod = { get: 'get', post: 'post' } as const;
export type NewHttpMethod = (typeof NewHttpMethod)[keyof typeof NewHttpMethod];

export type { CallFields, CallOptions, RequestOptions } from './callTypes';

/** The client's base of each contract base. */
const DOMAIN_OF_BASE: Record<HttpBase, DomainEnum> = { main: DomainEnum.normal, chat: DomainEnum.deduction, call: DomainEnum.audioVideo };

/** A `:name` segment of an endpoint's path, filled from the call's `pathParams`. */
const PATH_SEGMENT = /:([A-Za-z_]\w*)/g;

/** Envelope status of an ended session. */
export const STATUS_SESSION_ENDED = Refusal.SessionEnded;
const UNKNOWN_ERROR = '未知错误';
const EXPIRED_TOAST = '登录过期，请重新登录';

/** Text of a refused HTTP status whose body is not a JSON object. */
export function _getErrorMsgByCode(status: number): string {
  switch (status) {
    case 400:
      return '请求语法错误';
    case 403:
      return '服务器拒绝执行';
    case 404:
      return '无法连接服务器';
    case 405:
      return '请求方法被禁止';
    default:
      return `访问出错，请重试${status}`;
  }
}

/** The failure text of a reply whose status is not a success; throws for an unreadable JSON body. */
function refusedText(status: number, body: string): string {
  const text = body.trim();
  if (text === '') return UNKNOWN_ERROR;
  if (text.startsWith('{') && text.endsWith('}')) {
    const json: unknown = JSON.parse(text);
    const message = isJsonObject(json) ? json.message : undefined;
    if (message === undefined || message === null) return UNKNOWN_ERROR;
    const m = typeof message === 'string' ? message : JSON.stringify(message);
    return m === '' ? UNKNOWN_ERROR : m;
  }
  return _getErrorMsgByCode(status);
}

function optionalText(v: unknown, path: string): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new RecordError(path, 'a text', v);
  return v;
}

/**
 * The one HTTP client. `request` always resolves to an `HttpResultBean`; `logout`
 * is the one sign-out sequence of the app, run once per session.
 */
export class NewHttpManager implements ContractCaller {
  private static _instance: NewHttpManager | undefined;

  /** The statuses that count as a good reply. */
  readonly _successCodes: readonly number[] = [200, 201, 204];
  /** Connect and receive time-outs in ms (30 s each); tests shorten them. */
  timeouts: HttpTimeouts = { connectMs: 30_000, receiveMs: 30_000 };

  private constructor() {}

  static getInstance(): NewHttpManager {
    return (NewHttpManager._instance ??= NewHttpManager._internal());
  }

  private static _internal(): NewHttpManager {
    return new NewHttpManager();
  }

  /** Forgets the instance, as a new run would (tests). */
  static resetForTests(): void {
    NewHttpManager._instance = undefined;
    sessionEnd.rearm();
  }

  /** Whether this session's one sign-out is still to come (a new session's token rearms it). */
  get canLogout(): boolean {
    return sessionEnd.canEnd;
  }

  /**
   * The session is ending through `notice` (a dialog that signs out once it is closed). Until then a
   * reply saying the session ended leaves the sign-out to it, so the user meets one ending: the dialog,
   * then the login page, not the login page with the dialog gone before it was read.
   */
  signOutAfter(notice: Promise<void>): void {
    sessionEnd.announce(notice);
  }

  /**
   * Calls an endpoint of the contract: its base, method and path come from the endpoint, its
   * fields are typed by the endpoint's request schema; `pathParams` fill its `:name` segments.
   */
  async call<E extends Endpoint, T = unknown>(
    endpoint: E,
    params: CallFields<E> = {} as CallFields<E>,
    opts: CallOptions<T> = {},
  ): Promise<HttpResultBean<T>> {
    const { pathParams = {}, ...rest } = opts;
    // Most paths name no segment: they go as they stand, without a pass of the pattern.
    const path = endpoint.path.includes(':')
      ? endpoint.path.replace(PATH_SEGMENT, (_, name: string) => {
          const v = pathParams[name];
          if (v === undefined) throw new Error(`${endpoint.path}: no value for :${name}`);
          return encodeURIComponent(String(v));
        })
      : endpoint.path;
    const method = endpoint.method === 'GET' ? NewHttpMethod.get : NewHttpMethod.post;
    return this.request(path, method, { ...rest, params: { ...(params as Record<string, unknown>) }, domainEnum: DOMAIN_OF_BASE[endpoint.base] });
  }

  /**
   * The transport under `call`: one request by path on a base. The api layer's own;
   * features name an endpoint of the contract (`call`) and never a path.
   */
  async request<T = unknown>(path: string, method: NewHttpMethod, opts: RequestOptions<T> = {}): Promise<HttpResultBean<T>> {
    const { domainEnum = DomainEnum.normal, handleJson = true, isList = false, params, showLoading = false, type } = opts;
    // The app's handlers and record registrations; the first request loads them.
    const wiring = apiWiringReady();
    let loading: LoadingHandle | undefined;
    if (showLoading) {
      if (wiring) await wiring;
      try {
        loading = apiHandlers().showLoading();
      } catch {
        loading = undefined;
      }
    }
    const hideLoading = () => {
      const l = loading;
      loading = undefined;
      l?.hide();
    };

    const result = new HttpResultBean<T>();
    try {
      const source = SourceUtils.getInstance();
      const token = SharedPreManager.getString('user_token');
      const appVersion = source.appVersion || (await source.getAppVersion());
      // Before the privacy consent no device identifier is read or sent.
      const consent = source.hasPrivacyConsent();
      const deviceId = consent ? source.deviceId || (await source.getDeviceId()) : '';
      const oaid = consent ? source.getOaid() : '';

      const headers: Record<string, string> = {
        'Content-Type': 'application/json',
        Authorization: token,
        platform: '2',
        pkg: source.pkg,
        'app-version': appVersion,
        'from-app': source.fromApp,
        'from-app-store': source.channel,
        'store-user-id-type': 'OAID',
        'store-user-id': oaid,
        'device-id': deviceId,
      };
      const common = { from_app: source.fromApp, app_version: appVersion, from_app_storeLarko: source.channel };
      const sent: Record<string, unknown> = params ? Object.assign(params, common) : { ...common };

      const url = joinUrl(baseUrlOf(domainEnum), path);
      const reply =
        method === NewHttpMethod.get
          ? await send(withQuery(url, toQuery(sent)), { method: 'GET', headers }, this.timeouts)
          : await send(url, { method: 'POST', headers, body: encodeBody(sent) }, this.timeouts);
      if (wiring) await wiring;

      result.code = reply.status;
      result.jsonStr = reply.body;
      if (!this._successCodes.includes(reply.status)) {
        result.msg = refusedText(reply.status, reply.body);
        return result;
      }
      if (!handleJson) return result;

      const envelope: unknown = JSON.parse(reply.body);
      if (!isJsonObject(envelope)) throw new RecordError('envelope', 'an object', envelope);
      // A reply object that is no envelope (the charging service's acceptance) leaves the code empty; the caller reads `jsonStr`.
      if (!('status' in envelope)) {
        result.code = undefined;
        return result;
      }
      const status = envelope.status;
      if (status === 0) {
        if (isList) {
          result.successResultList = NewBaseListEntity.fromJson(type, envelope.result).dataList;
        } else if (type?.typeName === 'NewStatusMsgBean') {
          result.successResult = NewStatusMsgBean.fromJson({ status: envelope.status, message: envelope.message }) as T;
        } else {
          result.successResult = NewBaseBaseEntity.fromJson(type, envelope.result).data;
        }
      } else if (status === STATUS_SESSION_ENDED) {
        hideLoading();
        if (!sessionEnd.announced) void this.logout(true);
      } else {
        if (typeof status !== 'number' || !Number.isInteger(status)) throw new RecordError('envelope.status', 'an integer', status);
        result.code = status;
        result.msg = optionalText(envelope.message, 'envelope.message');
      }
      return result;
    } catch {
      if (wiring) await wiring;
      result.code = -1;
      result.msg = UNKNOWN_ERROR;
      result.successResult = undefined;
      result.successResultList = undefined;
      return result;
    } finally {
      hideLoading();
    }
  }

  /**
   * Signs out: once per session (until the next login stores a token), whatever
   * triggers it. Clears the stored session, the token and the other users' records,
   * runs the features' sign-out steps and shows the login page alone.
   */
  async logout(expired = false): Promise<void> {
    if (!sessionEnd.take()) return;
    const wiring = apiWiringReady();
    if (wiring) await wiring;
    if (expired) apiHandlers().toast(EXPIRED_TOAST);

    await sessionTeardown.run(Number.NEGATIVE_INFINITY, TeardownOrder.SESSION_CLEARED);
    SharedPreManager.putString('lastShowTeenageModeDialogTimer', '');
    const users = UserInfoManager.getInstance();
    users.clearMineInfo();
    users.clearUserToken();
    users.clearOtherUserCache();
    await sessionTeardown.run(TeardownOrder.SESSION_CLEARED, Number.POSITIVE_INFINITY);

    try {
      apiHandlers().afterSignOut();
    } catch (e) {
      if (import.meta.env.DEV) console.error('sign-out: leaving the session failed', e);
    }
  }
}
