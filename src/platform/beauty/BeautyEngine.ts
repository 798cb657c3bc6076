import { registerDevPlatform } from '../devPlatform';
import { EngineRecorder } from '../engineRecorder';
import { CameraBeautyPipeline, type BeautyEffectState } from './CameraBeautyPipeline';

/** The engine's effect modes; the app always runs the professional one. */
export type BeautyEffectMode = 'normal' | 'pro';

/** The camera beauty engine: resource folder, start, mode, features and single effects. All fire-and-forget. */
export interface BeautyEngineAdapter {
  setResourcePath(root: string): void;
  /** Starts the engine; the completion callback's result is not used. */
  init(onDone?: (code: number) => void): Promise<void>;
  setEffectMode(mode: BeautyEffectMode): void;
  enableFeature(name: string, on: boolean): void;
  setEffect(name: string, value: number, resourcePath?: string, extraInfo?: Record<string, string>): void;
  /** The effects the picture shows now, by name (the last value set). */
  readonly effects: ReadonlyMap<string, BeautyEffectState>;
}

/**
 * Our own beauty engine for the browser: records every call and paints whitening,
 * smoothing, the image adjustments and the filters onto the own camera picture
 * through {@link CameraBeautyPipeline}. Face shapes, makeup and motions are recorded only.
 */
export class CanvasBeautyEngine extends EngineRecorder implements BeautyEngineAdapter {
  readonly effects = new Map<string, BeautyEffectState>();
  resourceRoot = '';
  mode: BeautyEffectMode = 'normal';
  readonly features = new Map<string, boolean>();

  setResourcePath(root: string): void {
    this.resourceRoot = root;
    this.record('setResourcePath', { root });
  }

  async init(onDone?: (code: number) => void): Promise<void> {
    this.record('init');
    onDone?.(0);
  }

  setEffectMode(mode: BeautyEffectMode): void {
    this.mode = mode;
    this.record('setEffectMode', { mode });
  }

  enableFeature(name: string, on: boolean): void {
    this.features.set(name, on);
    this.record('enableFeature', { name, on });
  }

  setEffect(name: string, value: number, resourcePath?: string, extraInfo?: Record<string, string>): void {
    const args: Record<string, unknown> = { name, value };
    if (resourcePath !== undefined) args.resourcePath = resourcePath;
    if (extraInfo !== undefined) args.extraInfo = { ...extraInfo };
    this.record('setEffect', args);
    this.effects.set(name, { value, resourcePath });
    CameraBeautyPipeline.shared.setEffects(this.effects, name);
  }
}

export const BeautyPlatform = {
  adapter: new CanvasBeautyEngine() as BeautyEngineAdapter,
  /** The video processing of the own camera picture (the call's video engine switch). */
  pipeline: CameraBeautyPipeline.shared,
};
registerDevPlatform('beauty', BeautyPlatform.adapter);
registerDevPlatform('beautyPipeline', BeautyPlatform.pipeline);
