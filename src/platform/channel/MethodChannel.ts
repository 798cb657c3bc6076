import { registerDevPlatform } from '../devPlatform';

export type MethodCallHandler = (method: string, args?: unknown) => unknown | Promise<unknown>;

/**
 * A named channel to the native side of the app. In the browser there is no
 * native side: calls from the app are recorded and answered by whatever a test
 * scripted (`answer`), and tests play the native side's calls with `receive`.
 */
export class MethodChannel {
  private handler: MethodCallHandler | undefined;
  /** Calls the app made, in order. */
  readonly calls: Array<{ method: string; args?: unknown }> = [];
  /** Scripted answers by method; a method without one answers undefined. */
  readonly answers = new Map<string, () => unknown>();

  constructor(readonly name: string) {}

  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    this.handler = handler;
  }

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    this.calls.push(args === undefined ? { method } : { method, args });
    const answer = this.answers.get(method);
    return answer ? answer() : undefined;
  }

  /** The native side calls `method` (tests). */
  async receive(method: string, args?: unknown): Promise<unknown> {
    return this.handler?.(method, args);
  }
}

/** The push token channel: the native side calls "setToken" when the token is there. */
export const TokenEventChannel = new MethodChannel('TokenEventChannel');
/** The app's own channel for device tracking consent and the device token. */
export const KvnChannel = new MethodChannel('kvn');
registerDevPlatform('channels', { TokenEventChannel, kvn: KvnChannel });
