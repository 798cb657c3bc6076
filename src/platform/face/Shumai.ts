import { ShumaiNative, type MethodChannel } from './ShumaiNative';

/**
 * The app's bridge to the face-liveness and ad-attribution SDKs: one method
 * channel, "shumai", with the methods "startAuth", "juliang" and one method per
 * attribution event, named after the event, whose map travels as the arguments.
 */
export interface ShumaiPlatform {
  /** Runs a liveness check; the capture for the backend, or null when it produced none. */
  startAuth(): Promise<string | null>;
  /** Reports the attribution event `name` with its parameters. */
  event(name: string, params: Record<string, unknown>): Promise<void>;
  /** Starts attribution. */
  juliang(): Promise<void>;
}

/** `ShumaiPlatform` over the method channel. */
export class MethodChannelShumai implements ShumaiPlatform {
  constructor(private readonly channel: MethodChannel) {}

  async startAuth(): Promise<string | null> {
    const answer = await this.channel.invokeMethod('startAuth');
    return typeof answer === 'string' ? answer : null;
  }

  async event(name: string, params: Record<string, unknown>): Promise<void> {
    await this.channel.invokeMethod(name, params);
  }

  async juliang(): Promise<void> {
    await this.channel.invokeMethod('juliang');
  }
}

let instance: ShumaiPlatform | undefined;

/**
 * The facade the app calls. Nothing here throws or rejects: a native failure (or
 * a channel without a native side) ends like a check that produced nothing, and
 * reports go unanswered; the callers show no message in either case.
 */
export const Shumai = {
  get instance(): ShumaiPlatform {
    return (instance ??= new MethodChannelShumai(ShumaiNative));
  },
  set instance(p: ShumaiPlatform) {
    instance = p;
  },

  async starAuth(): Promise<string | null> {
    try {
      return await Shumai.instance.startAuth();
    } catch (e) {
      if (import.meta.env.DEV) console.warn('shumai startAuth failed', e);
      return null;
    }
  },

  async event(name: string, params: Record<string, unknown>): Promise<void> {
    try {
      await Shumai.instance.event(name, params);
    } catch (e) {
      if (import.meta.env.DEV) console.warn(`shumai ${name} failed`, e);
    }
  },

  async juliang(): Promise<void> {
    try {
      await Shumai.instance.juliang();
    } catch (e) {
      if (import.meta.env.DEV) console.warn('shumai juliang failed', e);
    }
  },
};
