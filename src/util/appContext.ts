import type { CurrencyInterfaceManager } from '../api/CurrencyInterfaceManager';
import type { LoadingHandle } from '../api/apiWiring';
import type { NewHttpManager } from '../api/NewHttpManager';
import type { Uploads } from './oss/uploads';
import type { GlobalConfigDataUtil } from '../api/GlobalConfigDataUtil';
import type { SharedPreManager } from '../api/SharedPreManager';
import type { SourceUtils } from '../api/SourceUtils';
import type { UserInfoManager } from '../api/UserInfoManager';
import type { BusHandler, BusSubscription, EventBusBean } from '../eventbus/EventBus';
import type { AppShell } from '../platform/app/AppShell';
import type { ImPlatform } from '../platform/im';
import type { TencentPushUtils } from '../platform/push/TencentPushUtils';
import type { NavEntry } from '../framework/Navigator';
import type { DialogRouterUtil } from '../router/DialogRouterUtil';
import type { backToSpecificPage, getParams, pop, push, pushAndRemoveUntil, pushPersonDetail } from '../router/routers';
import { buildWith } from '../base/controllerServices';
import type { LocationBean } from '../platform/location/LocationBean';
import type { PermissionManager } from './permission/PermissionManager';

/**
 * The application context: the services a controller works with, handed to it by the
 * page (or child, or stateless view) that builds it.
 *
 * How a controller takes its dependencies:
 * - It reads them from `this.app` (see `BaseController.app`), never from a
 *   `getInstance()`, the router's functions, `showToast`, `LoadingDialog`, `Date.now`
 *   or `SharedPreManager` directly: `this.app.http.call(contract.domain.endpoint, fields, …)`, `this.app.nav.push(…)`,
 *   `this.app.toast(…)`, `this.app.loading()`, `this.app.clock.now()`,
 *   `this.app.store.getString(…)`, `this.app.bus.send(new EventBusBean(…))`,
 *   `this.app.users.getNewLoginUserInfo()`, `this.app.im.conversations()` …
 * - The page hands the context over as it builds the controller (`ctx.app`), before
 *   `onInit`; a controller made elsewhere (a helper of another controller, a function
 *   view's own) gets it from whoever makes it: `withApp(() => new XController(), app)`. A
 *   controller without one fails at its first use of `this.app`.
 * - Views get the context from the provider at the app's root: a function component with
 *   `useApp()` (src/base/appProvider.tsx), a page, child or dialog from its base (`this.app`).
 * - A feature's own long-lived service (one per process today: the chat skin, the
 *   voice player, the bell …) is declared with a `serviceKey` beside its class and read
 *   with `this.app.service(key)` (views: `useApp().service(key)`); it has no
 *   `getInstance()`. Tests hand fakes by key (`fakeAppContext({ services: [[key, fake]] })`).
 * - Any other collaborator the context lacks the controller takes as a constructor
 *   argument with the production default, as `msgTabDeps.ts` does.
 * - A module of functions that is not a controller takes the context (or the part it
 *   needs, a `Clock` say) as a parameter from its caller.
 * - Content shown in an overlay that renders in a root of its own gets the context as a
 *   prop from whoever shows it.
 * - Tests build the controller and give it a fake: `withApp(() => new XController(), fakeAppContext({ … }))`
 *   (src/util/testing/fakeAppContext.ts), and mount views inside `<AppProvider app={fake}>`;
 *   no `vi.mock` of toasts, routers, the loading indicator or the HTTP client, and no
 *   `vi.spyOn` on a project module or singleton: the fake goes in where the code takes the
 *   collaborator (the context's part, a service key, a constructor argument).
 *
 * The app layer builds the production context once from the singletons
 * (src/app/appContext.ts). Its session services (HTTP, users, the shared calls,
 * storage uploads, device identity, IM) load with the first page that is not the
 * login page, and the permissions, location, push and global settings with their
 * first call, so a signed-out start loads none of them.
 */
export interface AppContext {
  /** The HTTP client. */
  http: Pick<NewHttpManager, 'call' | 'logout' | 'canLogout' | 'signOutAfter' | '_successCodes'>;
  /** The backend calls many features make alike, with their toasts and sheets. */
  currency: Pick<CurrencyInterfaceManager, keyof CurrencyInterfaceManager>;
  /** The signed-in user's record, the token and the cache of other users. */
  users: Pick<UserInfoManager, keyof UserInfoManager>;
  /** Device identity, app version and channel. */
  source: Pick<SourceUtils, keyof SourceUtils>;
  /** Uploads to object storage. */
  oss: Uploads;
  /** The IM SDK's managers. */
  im: typeof ImPlatform;
  nav: Navigation;
  /** A short text over the page. */
  toast(text: string | null | undefined): void;
  /** Shows the modal loading indicator until the handle is hidden. */
  loading(): LoadingHandle;
  clock: Clock;
  /** The synchronous key-value store. */
  store: typeof SharedPreManager;
  bus: Bus;
  /** The app shell: system bars, orientation, leaving the app. */
  shell: typeof AppShell;
  /** Run-time permissions, with the app's explanation first. */
  permissions: Pick<PermissionManager, 'requestPermission'>;
  /** The device's position. */
  location: { getLocation(): Promise<LocationBean | undefined> };
  /** The push channel's registration. */
  push: Pick<TencentPushUtils, 'initPush' | 'unRegisterPush'>;
  /** The backend's global settings, kept once loaded. */
  config: Pick<GlobalConfigDataUtil, 'obtainConfigData' | 'getConfigBean'>;
  /**
   * A feature's own service (the chat skin, the voice player, the bell …): one per
   * context, made by its key on first use. Tests give fakes by key.
   */
  service<T>(key: ServiceKey<T>): T;
}

/**
 * Names a feature's own service and how the context makes it. The feature declares
 * the key beside the service (`export const chatSkinService = serviceKey('chatSkin', () => new ChatSkinUtil())`);
 * code reaches the one instance through the context it was handed: a controller with
 * `this.app.service(chatSkinService)`, a view with `useApp().service(chatSkinService)`, a
 * module function with `app.service(chatSkinService)` on the context its caller passed.
 */
export interface ServiceKey<T> {
  readonly name: string;
  make(app: AppContext): T;
  /** A service a higher feature provides (see `providedKey`): the key has no maker of its own. */
  readonly provided?: boolean;
}

export function serviceKey<T>(name: string, make: (app: AppContext) => T): ServiceKey<T> {
  return { name, make };
}

/**
 * Names a service a feature asks for and a higher feature provides, so that the
 * asking one imports nothing of the other: the feature declares the key and the
 * interface it needs, the app layer hands in the maker (src/app/providedServices.ts).
 * A context without one fails at the first use, with the key's name; tests give the
 * service by key.
 */
export function providedKey<T>(name: string): ServiceKey<T> {
  return {
    name,
    provided: true,
    make: () => {
      throw new Error(`No "${name}" was provided to this application context`);
    },
  };
}

/** A provided service's maker, as the app layer lists it. */
export type Provision = readonly [ServiceKey<unknown>, (app: AppContext) => unknown];

/** The maker of a provided service, typed by its key. */
export function provide<T>(key: ServiceKey<T>, make: (app: AppContext) => T): Provision {
  return [key, make];
}

/** The per-context store of feature services behind `AppContext.service`; `provisions` make the provided ones. */
export function serviceStore(
  app: () => AppContext,
  given?: Iterable<readonly [ServiceKey<unknown>, unknown]>,
  provisions?: Iterable<Provision>,
): AppContext['service'] {
  const made = new Map<ServiceKey<unknown>, unknown>(given);
  const makers = new Map<ServiceKey<unknown>, (app: AppContext) => unknown>(provisions);
  return <T>(key: ServiceKey<T>): T => {
    if (!made.has(key)) made.set(key, (makers.get(key) ?? key.make)(app()));
    return made.get(key) as T;
  };
}

export interface Navigation {
  push: typeof push;
  pop: typeof pop;
  pushAndRemoveUntil: typeof pushAndRemoveUntil;
  backToSpecificPage: typeof backToSpecificPage;
  getParams: typeof getParams;
  /** Opens a user's home page (nothing for no user). */
  pushPersonDetail: typeof pushPersonDetail;
  /**
   * Closes a page, sheet or dialog wherever it lies on the stack (its own, say, whatever
   * was opened over it since), completing it with `result`; false when it is gone already.
   */
  close(entry: NavEntry, result?: unknown): boolean;
  /** Dialogs and sheets. */
  dialogs: typeof DialogRouterUtil;
}

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(run: () => void, ms: number): ReturnType<typeof setTimeout>;
  clearTimeout(handle: ReturnType<typeof setTimeout> | undefined): void;
  setInterval(run: () => void, ms: number): ReturnType<typeof setInterval>;
  clearInterval(handle: ReturnType<typeof setInterval> | undefined): void;
}

export interface Bus {
  send(bean: EventBusBean): void;
  listen(handler: BusHandler): BusSubscription;
}

declare module '../base/controllerServices' {
  interface ControllerServices {
    app: AppContext;
  }
}

let installed: AppContext | undefined;

/**
 * Sets the context the app layer built (at start; tests with fakes). Features never read
 * it back: a page hands it to its controller, views get it from the provider at the app's
 * root, a module function from its caller (the `context/handed-in` lint rule refuses
 * `appContext()` in features). Only the app layer and the shared modules below the
 * features that no caller hands one (uploads, voice recording …) read it back with `appContext()`.
 */
export function installAppContext(app: AppContext | undefined): void {
  installed = app;
}

/** The installed context: for the app layer and the shared modules below the features that no caller hands one. */
export function appContext(): AppContext {
  if (!installed) throw new Error('no application context installed');
  return installed;
}

type WithCtx = { ctx: { entry?: unknown; app?: AppContext } | undefined };

/**
 * Gives a controller a context, as its view would; returns the controller. Given a function
 * that makes it, makes it with the context handed in from its start (a controller that reads
 * `this.app` as it is constructed).
 */
export function withApp<C extends WithCtx>(controller: C | (() => C), app: AppContext): C {
  if (typeof controller === 'function') return buildWith({ entry: undefined, app }, controller);
  controller.ctx = { entry: undefined, ...controller.ctx, app } as C['ctx'];
  return controller;
}
