import { EVENT_FIELDS, type EventCode, type EventPayload, type TypedEventCode } from './EventCodes';

/** One app-wide event: a code and up to four payload values, only those the code uses. */
export class EventBusBean {
  constructor(
    readonly code: EventCode | number,
    readonly payload1?: number,
    readonly payload2?: string,
    readonly payload3?: boolean,
    readonly payload4?: unknown,
  ) {}

  static of(code: EventCode | number, payload: { payload1?: number; payload2?: string; payload3?: boolean; payload4?: unknown } = {}): EventBusBean {
    return new EventBusBean(code, payload.payload1, payload.payload2, payload.payload3, payload.payload4);
  }

  /** Posts this record; returns at once, handlers run in a later turn. */
  send(): void {
    EventBusUtil.getInstance().post(this);
  }
}

export type BusHandler = (bean: EventBusBean) => void;

export interface BusSubscription {
  cancel(): void;
}

/**
 * Broadcast stream with asynchronous, in-order delivery to the subscriptions that
 * exist at send time. Nothing is kept for later subscribers.
 */
export class EventBusUtil {
  private static _instance: EventBusUtil | undefined;
  private readonly subscribers = new Set<{ handler: BusHandler; active: boolean }>();
  /** Recent records, for development tools and e2e flows only. */
  readonly recent: EventBusBean[] = [];

  static getInstance(): EventBusUtil {
    return (EventBusUtil._instance ??= new EventBusUtil());
  }

  post(bean: EventBusBean): void {
    const targets = [...this.subscribers];
    if (import.meta.env.DEV || import.meta.env.MODE === 'test') {
      this.recent.push(bean);
      if (this.recent.length > 200) this.recent.shift();
    }
    // A microtask keeps sending order while never running a handler inside send().
    queueMicrotask(() => {
      for (const sub of targets) {
        if (!sub.active) continue;
        try {
          sub.handler(bean);
        } catch (e) {
          if (import.meta.env.DEV) console.error('bus handler failed', bean.code, e);
        }
      }
    });
  }

  listen(handler: BusHandler): BusSubscription {
    const sub = { handler, active: true };
    this.subscribers.add(sub);
    return {
      cancel: () => {
        sub.active = false;
        this.subscribers.delete(sub);
      },
    };
  }

  get subscriberCount(): number {
    return this.subscribers.size;
  }
}

/** A typed event: its payload's fields written into the slots the catalogue gives them. */
export function busEvent<C extends TypedEventCode>(code: C, payload: EventPayload<C>): EventBusBean {
  const slots: Record<string, unknown> = {};
  const fields = EVENT_FIELDS[code] as Record<string, string>;
  for (const [name, value] of Object.entries(payload)) {
    const slot = fields[name];
    if (slot) slots[slot] = value;
  }
  return EventBusBean.of(code, slots);
}

/** A typed event's payload, read by name from its slots; undefined when the bean is another event. */
export function busPayload<C extends TypedEventCode>(bean: EventBusBean, code: C): EventPayload<C> | undefined {
  if (bean.code !== code) return undefined;
  const payload: Record<string, unknown> = {};
  for (const [name, slot] of Object.entries(EVENT_FIELDS[code] as Record<string, keyof EventBusBean>)) payload[name] = bean[slot];
  return payload as EventPayload<C>;
}
