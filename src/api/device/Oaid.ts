/**
 * The app's own OAID channel. The app side speaks a method channel with two
 * methods: "getOaid" (no arguments; answers a map {"is_supported", "oaid", "vaid",
 * "aaid"}) and "setBaseUrl" ({"baseUrl"}). Browsers have no OAID, so the web
 * stand-in answers "not supported"; tests script it.
 */
export interface OaidChannel {
  invokeMethod(method: 'getOaid' | 'setBaseUrl', args?: Record<string, unknown>): Promise<unknown>;
}

/** The OAID plugin's reply. Only `oaid` is used. */
export class Supplier {
  constructor(
    readonly is_supported: boolean,
    readonly oaid?: string,
    readonly vaid?: string,
    readonly aaid?: string,
  ) {}

  /** Reads the channel's map reply; a missing reply or a wrong kind is a failure. */
  static fromMap(map: unknown): Supplier {
    if (typeof map !== 'object' || map === null) throw new TypeError('no OAID reply');
    const m = map as Record<string, unknown>;
    if (typeof m.is_supported !== 'boolean') throw new TypeError('OAID reply without "is_supported"');
    const text = (k: string): string | undefined => {
      const v = m[k];
      if (v === undefined || v === null) return undefined;
      if (typeof v !== 'string') throw new TypeError(`OAID reply "${k}" is not a text`);
      return v;
    };
    return new Supplier(m.is_supported, text('oaid'), text('vaid'), text('aaid'));
  }
}

/** A scriptable stand-in: no OAID unless a test gives one. Counts the queries it answers. */
export class OaidStandIn implements OaidChannel {
  supported = false;
  oaid: string | undefined = undefined;
  /** When set, "getOaid" rejects (a device whose SDK fails). */
  failing = false;
  baseUrl: string | undefined = undefined;
  queries = 0;

  invokeMethod(method: 'getOaid' | 'setBaseUrl', args?: Record<string, unknown>): Promise<unknown> {
    if (method === 'setBaseUrl') {
      this.baseUrl = typeof args?.baseUrl === 'string' ? args.baseUrl : undefined;
      return Promise.resolve(null);
    }
    this.queries++;
    if (this.failing) return Promise.reject(new Error('OAID SDK failed'));
    return Promise.resolve(this.supported ? { is_supported: true, oaid: this.oaid ?? null } : { is_supported: false });
  }
}

let channel: OaidChannel = new OaidStandIn();

export const Oaid = {
  get channel(): OaidChannel {
    return channel;
  },
  /** Replaces the channel (a native bridge, or a stand-in in tests). */
  useChannel(c: OaidChannel): void {
    channel = c;
  },
  async getOaid(): Promise<Supplier> {
    return Supplier.fromMap(await channel.invokeMethod('getOaid'));
  },
  /** Hands the main API base to the native side; not waited for. */
  setBaseUrl(baseUrl: string): void {
    channel.invokeMethod('setBaseUrl', { baseUrl }).catch(() => undefined);
  },
};
