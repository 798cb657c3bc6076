import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { serviceKey, type AppContext } from '../../util/appContext';

/** What the connection state reads of the browser: whether it has a network, and its online/offline events. */
export interface NetworkWindow {
  readonly navigator: { readonly onLine: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
}

/**
 * Whether this phone can reach the service: the browser's own network flag and the IM connection's
 * state together. A chat says so while either is down. A connection that comes back after it was lost
 * is posted on the bus (`IM_RECONNECTED`), so what is on screen is read again from the service, not
 * kept from before the outage.
 */
export class ConnectionState {
  private deviceOnline: boolean;
  /** The IM connection was up once and is now down (reconnecting). */
  private imLost = false;
  private imUp = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly bus: Pick<AppContext['bus'], 'send'>,
    win: NetworkWindow | undefined = typeof window === 'undefined' ? undefined : window,
  ) {
    this.deviceOnline = win?.navigator.onLine ?? true;
    win?.addEventListener('online', () => this.setDevice(true));
    win?.addEventListener('offline', () => this.setDevice(false));
  }

  /** True while the phone has no network or its IM connection is being restored. */
  get offline(): boolean {
    return !this.deviceOnline || this.imLost;
  }

  /** The IM client is connecting: after it had been up, the connection is lost. */
  imConnecting(): void {
    if (!this.imUp || this.imLost) return;
    this.imLost = true;
    this.bus.send(EventBusBean.of(EventCodes.IM_CONNECTION_LOST));
    this.changed();
  }

  /** The IM client is logged in on a live connection; a lost one is back. */
  imConnected(): void {
    const wasLost = this.imLost;
    this.imUp = true;
    this.imLost = false;
    if (!wasLost) return;
    this.bus.send(EventBusBean.of(EventCodes.IM_RECONNECTED));
    this.changed();
  }

  /** The session ended (sign-out): nothing is lost any more until the next login is up. */
  imEnded(): void {
    const was = this.offline;
    this.imUp = false;
    this.imLost = false;
    if (was !== this.offline) this.changed();
  }

  /** Calls `listener` at every change of `offline`; returns its removal. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private setDevice(online: boolean): void {
    if (this.deviceOnline === online) return;
    this.deviceOnline = online;
    this.changed();
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const connectionStateService = serviceKey('connectionState', (app) => new ConnectionState(app.bus));

/** The text a chat shows while the phone is offline. */
export const OFFLINE_TEXT = '网络连接已断开，正在重新连接…';
/** The title bar's status line meanwhile, in place of the peer's activity (unknown while offline). */
export const OFFLINE_STATUS_TEXT = '网络未连接';
