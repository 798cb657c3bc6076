/** The last value and resource the engine was given for one effect name. */
export interface BeautyEffectState {
  value: number;
  resourcePath?: string;
}

/** What one frame is painted with, worked out from the effects in force. */
export interface BeautyRecipe {
  /** CSS filter of the base layer (brightness, contrast, saturation, hue). */
  base: string;
  /** Opacity 0–1 of the blurred layer over the base: the skin smoothing. */
  smooth: number;
  /** CSS filter of the colour filter's layer, or '' without one. */
  lut: string;
  /** Opacity 0–1 of the colour filter's layer. */
  lutStrength: number;
}

/** Effect names one of which is in force at a time: the last one set of the group counts. */
const GROUPS: Record<string, string[]> = {
  whiten: ['beauty.lutFoundationAlpha0', 'beauty.lutFoundationAlpha', 'beauty.lutFoundationAlpha2', 'beauty.lutFoundationAlpha3'],
  black: ['beauty.lutBlackAlpha1', 'beauty.lutBlackAlpha2'],
  smooth: ['smooth.smooth', 'smooth.smooth2', 'smooth.smooth3', 'smooth.smooth4'],
};

/**
 * The engine's own colour filters, by the file name of their look-up image under the
 * resource folder's "light_material/lut/". Each is drawn as a CSS filter layer.
 */
export const LUT_LOOKS: Record<string, string> = {
  'ziran.png': 'saturate(1.15) contrast(1.05)',
  'baixi.png': 'brightness(1.12) saturate(0.85)',
  'nuanyang.png': 'sepia(0.35) saturate(1.3) brightness(1.04)',
  'qingliang.png': 'hue-rotate(-18deg) saturate(1.1) brightness(1.03)',
  'heibai.png': 'grayscale(1) contrast(1.1)',
  'fugu.png': 'sepia(0.6) contrast(0.9) brightness(0.98)',
};

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const fileName = (path: string | undefined) => (path ?? '').split('/').pop() ?? '';

/** Works out a frame's paint from the effects in force; `lastOfGroup` names the group member set last. */
export function beautyRecipe(effects: ReadonlyMap<string, BeautyEffectState>, lastOfGroup: ReadonlyMap<string, string>): BeautyRecipe {
  const value = (name: string) => effects.get(name)?.value ?? 0;
  const group = (g: string) => {
    const name = lastOfGroup.get(g);
    return name ? value(name) : 0;
  };
  const brightness = 1 + clamp(group('whiten'), 0, 100) * 0.0035 - clamp(group('black'), 0, 100) * 0.0025 + clamp(value('beauty.imageBrightness'), -100, 100) * 0.003;
  const contrast = 1 + clamp(value('beauty.imageContrastAlpha'), -100, 100) * 0.005;
  const saturate = 1 + clamp(value('smooth.saturation'), -100, 100) * 0.01;
  const warmth = clamp(value('beauty.imageWarmth'), -100, 100);
  const tint = clamp(value('beauty.imageTint'), -100, 100);
  const parts = [`brightness(${brightness.toFixed(3)})`, `contrast(${contrast.toFixed(3)})`, `saturate(${saturate.toFixed(3)})`];
  if (warmth > 0) parts.push(`sepia(${(warmth * 0.004).toFixed(3)})`);
  const hue = (warmth < 0 ? -warmth * 0.2 : 0) + tint * 0.3;
  if (hue !== 0) parts.push(`hue-rotate(${hue.toFixed(1)}deg)`);
  const lut = effects.get('lut');
  const look = lut ? (LUT_LOOKS[fileName(lut.resourcePath)] ?? '') : '';
  return {
    base: parts.join(' '),
    smooth: clamp(group('smooth'), 0, 100) * 0.007,
    lut: look,
    lutStrength: look ? clamp(lut!.value, 0, 100) / 100 : 0,
  };
}

/** Paints one frame of `source` onto `ctx` with `recipe` (plain when `recipe` is undefined). */
export function paintBeautyFrame(ctx: CanvasRenderingContext2D, source: CanvasImageSource, w: number, h: number, recipe: BeautyRecipe | undefined): void {
  ctx.globalAlpha = 1;
  ctx.filter = recipe ? recipe.base : 'none';
  ctx.drawImage(source, 0, 0, w, h);
  if (!recipe) return;
  if (recipe.smooth > 0) {
    ctx.globalAlpha = recipe.smooth;
    ctx.filter = `${recipe.base} blur(${Math.max(1, Math.round(w / 220))}px)`;
    ctx.drawImage(source, 0, 0, w, h);
  }
  if (recipe.lut && recipe.lutStrength > 0) {
    ctx.globalAlpha = recipe.lutStrength;
    ctx.filter = `${recipe.base} ${recipe.lut}`;
    ctx.drawImage(source, 0, 0, w, h);
  }
  ctx.globalAlpha = 1;
  ctx.filter = 'none';
}

/**
 * The own camera picture's video processing: the call kit hands it the camera stream and
 * sends what it returns, a canvas picture repainted every frame. While the processing is
 * switched on the frames carry the beauty effects, so the peer receives the processed picture.
 */
export class CameraBeautyPipeline {
  static readonly shared = new CameraBeautyPipeline();

  processing = false;
  /** Frames painted and the time they took, ms (the benchmark reads them). */
  frames = 0;
  paintMs = 0;
  private recipe: BeautyRecipe | undefined;
  private readonly lastOfGroup = new Map<string, string>();
  /** Calls of the video engine's and the call kit's switches, for development tools and flows. */
  readonly switches: Array<{ api: string; enable: boolean }> = [];

  setEffects(effects: ReadonlyMap<string, BeautyEffectState>, changed?: string): void {
    const last = changed ?? [...effects.keys()].pop();
    for (const [g, names] of Object.entries(GROUPS)) if (last && names.includes(last)) this.lastOfGroup.set(g, last);
    this.recipe = beautyRecipe(effects, this.lastOfGroup);
  }

  /** The video engine's experimental entry: {"api":"enableVideoProcessByNative","params":{"enable":…}} as text or map. */
  callExperimentalAPI(request: string | Record<string, unknown>): void {
    const req = (typeof request === 'string' ? JSON.parse(request) : request) as { api?: string; params?: { enable?: boolean } };
    this.switches.push({ api: String(req.api), enable: req.params?.enable === true });
  }

  /** The custom video process switch; 0 on success. */
  async enableCustomVideoProcess(enable: boolean): Promise<number> {
    this.processing = enable;
    this.switches.push({ api: 'enableCustomVideoProcess', enable });
    return 0;
  }

  /** The recipe a frame is painted with now, or undefined while the processing is off. */
  current(): BeautyRecipe | undefined {
    return this.processing ? this.recipe : undefined;
  }

  /**
   * The stream to send in place of `camera`: its video repainted through the pipeline, its
   * audio unchanged. Without a video track or a canvas that can be captured, `camera` itself.
   */
  process(camera: MediaStream): MediaStream {
    const raw = camera.getVideoTracks()[0];
    const doc = globalThis.document;
    if (!raw || !doc) return camera;
    const canvas = doc.createElement('canvas');
    if (typeof canvas.captureStream !== 'function') return camera;
    const settings = raw.getSettings();
    canvas.width = settings.width ?? 640;
    canvas.height = settings.height ?? 480;
    const ctx = canvas.getContext('2d');
    if (!ctx) return camera;
    const video = doc.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = new MediaStream([raw]);
    void video.play().catch(() => undefined);
    const timer = setInterval(() => {
      if (video.readyState < 2) return;
      if (video.videoWidth && (canvas.width !== video.videoWidth || canvas.height !== video.videoHeight)) {
        canvas.width = video.videoWidth;
        canvas.height = video.videoHeight;
      }
      const t0 = performance.now();
      paintBeautyFrame(ctx, video, canvas.width, canvas.height, this.current());
      this.paintMs += performance.now() - t0;
      this.frames += 1;
    }, 1000 / 30);
    const out = canvas.captureStream(30).getVideoTracks()[0];
    const stopOut = out.stop.bind(out);
    out.stop = () => {
      clearInterval(timer);
      video.srcObject = null;
      raw.stop();
      stopOut();
    };
    const enabled = Object.getOwnPropertyDescriptor(MediaStreamTrack.prototype, 'enabled');
    // Closing the camera pauses the source too, so the light goes off with the picture.
    Object.defineProperty(out, 'enabled', {
      get: () => enabled?.get?.call(out) as boolean,
      set: (v: boolean) => {
        enabled?.set?.call(out, v);
        raw.enabled = v;
      },
    });
    return new MediaStream([out, ...camera.getAudioTracks()]);
  }
}
