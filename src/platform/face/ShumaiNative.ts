import { registerDevPlatform } from '../devPlatform';
import { postVendor } from '../vendorService';
import type { FaceChoice } from './FaceAuthSheet';

/** A named channel to native code: one call, one answer (or a rejection for a native error). */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown>;
}

export interface ChannelCall {
  method: string;
  args: Record<string, unknown> | null;
}

/** What the camera saw. */
export type FaceCapture = Exclude<FaceChoice, 'cancel'>;

/** The liveness SDK's service: turns what the camera saw into the capture the backend judges. */
export interface FaceCaptureService {
  capture(kind: FaceCapture): Promise<string>;
}

/** The service the sandbox plays. */
export const sandboxFaceService: FaceCaptureService = {
  capture: async (kind) => (await postVendor<{ capture: string }>('/face/captures', { kind })).capture,
};

/**
 * The web's native side of "shumai". "startAuth" opens the stand-in liveness
 * sheet ("模拟人脸识别") and answers the capture of the chosen frame, signed by the
 * SDK's service, for the backend to judge; null when the user cancels, and a
 * native error when the service cannot be reached; "juliang" and the attribution events are recorded, as
 * the attribution SDK would queue them for its server. Tests script it through
 * `window.__platform.shumai`: answer the next checks without the sheet, read the
 * recorded calls, or make the channel fail.
 */
export class ShumaiStandIn implements MethodChannel {
  readonly name = 'shumai';
  /** Every call the app made, in order. */
  readonly calls: ChannelCall[] = [];
  /** Answers for the next liveness checks, in order; the sheet asks when none is queued. */
  readonly queuedFace: FaceChoice[] = [];
  /** When set, every call fails as a native error would. */
  failing = false;
  /** Where captures come from (tests put their own). */
  service: FaceCaptureService = sandboxFaceService;

  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    this.calls.push({ method, args: args === undefined ? null : { ...args } });
    if (this.failing) return Promise.reject(new Error(`shumai.${method}: native error`));
    if (method === 'startAuth') return this.startAuth();
    return Promise.resolve(null);
  }

  /** The attribution calls so far: "juliang" and the events. */
  get attribution(): ChannelCall[] {
    return this.calls.filter((c) => c.method !== 'startAuth');
  }

  scriptFace(...choices: FaceChoice[]): void {
    this.queuedFace.push(...choices);
  }

  reset(): void {
    this.calls.length = 0;
    this.queuedFace.length = 0;
    this.failing = false;
  }

  private async startAuth(): Promise<string | null> {
    // The sheet's code loads with its first showing; the main page starts without it.
    const choice = this.queuedFace.shift() ?? (await (await import('./FaceAuthSheet')).showFaceAuthSheet());
    return choice === 'cancel' ? null : this.service.capture(choice);
  }
}

export const ShumaiNative = new ShumaiStandIn();
registerDevPlatform('shumai', ShumaiNative);
