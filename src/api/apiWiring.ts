/**
 * What src/api asks of the app without knowing its features: the policies around a
 * request (the loading indicator, toasts, what a sign-out shows) and the sheets that
 * answer a refused action. The app layer (src/app/apiWiring.ts) installs them
 * together with the features' record registrations; it hands the module over at
 * start as a loader, so that a start without requests loads none of it. Until it
 * has loaded each handler does nothing.
 */

/** The loading indicator of one request. */
export interface LoadingHandle {
  hide(): void;
}

export interface ApiHandlers {
  /** Shows the modal loading indicator of a request made with `showLoading`. */
  showLoading(): LoadingHandle | undefined;
  /** A short text over the page (failure texts, confirmations). */
  toast(text: string | null | undefined): void;
  /** The end of a sign-out: the session's overlays go and the login page shows alone. */
  afterSignOut(): void;
  /** Not enough "蜜令" (10002): the top-up sheet. */
  noMoney(): void;
  /** No chat card (1101): the chat-card sheet. */
  noCard(): void;
  /** VIP needed (1102 and the greetings that need VIP): the VIP offer. */
  vipNeeded(): void;
  /** The account is at risk (1108): the risk notice; resolves when it has closed. */
  risk(): Promise<void>;
  /** A third-party login the backend refuses (2002), with the server's text. */
  loginRefused(text: string | undefined): void;
}

const NONE: ApiHandlers = {
  showLoading: () => undefined,
  toast: () => {},
  afterSignOut: () => {},
  noMoney: () => {},
  noCard: () => {},
  vipNeeded: () => {},
  risk: async () => {},
  loginRefused: () => {},
};

let handlers: ApiHandlers = NONE;
let load: (() => Promise<unknown>) | undefined;
let loaded: Promise<void> | undefined;
let wired = false;

/** Sets the handlers (the app's wiring module, or a test's fakes). */
export function installApiHandlers(h: ApiHandlers): void {
  handlers = h;
}

/** The handlers in force. */
export function apiHandlers(): ApiHandlers {
  return handlers;
}

/** The loader of the app's wiring module (handlers and record registrations). */
export function installApiWiring(loader: () => Promise<unknown>): void {
  load = loader;
  loaded = undefined;
  wired = false;
}

/**
 * Undefined once the wiring module ran (or when none is installed), so that callers
 * go on without a pause; otherwise a promise that settles when it has. A failed load
 * settles too, and is tried again next time.
 */
export function apiWiringReady(): Promise<void> | undefined {
  if (!load || wired) return undefined;
  return (loaded ??= load().then(
    () => {
      wired = true;
    },
    () => {
      loaded = undefined;
    },
  ));
}
