import type {
  V2TimAdvancedMsgListener,
  V2TimConversationListener,
  V2TimGroupListener,
  V2TimSDKListener,
  ListenerRemover,
} from '../ImManager';
import type { V2TimValueCallback } from '../../../../protocol/imRecords';
import type { RelayAsk } from '../../../../protocol/relayProtocol';
import { RelayConnection } from './RelayConnection';
import { LocalImStore } from './LocalImStore';

/** The state the parts of the sandbox IM client share. */
export class ImRuntime {
  sdkListener: V2TimSDKListener | undefined;
  initialised = false;
  me = '';
  local: LocalImStore | undefined;
  readonly msgListeners = new Set<V2TimAdvancedMsgListener>();
  readonly convListeners = new Set<V2TimConversationListener>();
  readonly groupListeners = new Set<V2TimGroupListener>();
  /** Service time minus device time, seconds (from the login answer). */
  clockSkewS = 0;

  constructor(
    readonly origin: string,
    readonly conn: RelayConnection,
  ) {}

  request<T>(...call: RelayAsk): Promise<V2TimValueCallback<T>> {
    return this.conn.request<T>(...call);
  }

  nowS(): number {
    return Math.floor(Date.now() / 1000) + this.clockSkewS;
  }

  async openLocal(account: string): Promise<void> {
    if (this.local?.account === account) return;
    this.local?.close();
    this.local = await LocalImStore.open(account);
  }

  /** Calls every listener of a set; a failing listener never stops the others. */
  static each<L>(set: Set<L>, call: (l: L) => void): void {
    for (const l of [...set]) {
      try {
        call(l);
      } catch (e) {
        if (import.meta.env.DEV) console.error('IM listener failed', e);
      }
    }
  }

  static addTo<L>(set: Set<L>, l: L): ListenerRemover {
    set.add(l);
    return () => void set.delete(l);
  }
}
