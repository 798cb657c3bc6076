import { BeautyPlatform } from '../beauty/BeautyEngine';
import { registerDevPlatform } from '../devPlatform';
import { EngineRecorder } from '../engineRecorder';

/** How the local picture is drawn: the text form is {"rotation","fillMode","mirrorType"}. */
export interface LocalRenderParams {
  /** 0, 90, 180 or 270 degrees clockwise. */
  rotation: number;
  /** 0 fills the view (cropping), 1 fits it whole. */
  fillMode: number;
  /** 0 mirrors the front camera only, 1 always, 2 never. */
  mirrorType: number;
}

/** The call SDK's cloud instance, as far as the app uses it outside calls: the local camera preview. */
export interface TRTCCloudAdapter {
  setLocalRenderParams(params: string): Promise<void>;
  /** Starts the camera in the camera view that reported `viewId`; its picture goes through the beauty processing. */
  startLocalPreview(frontCamera: boolean, viewId: number): Promise<void>;
  /** Stops the camera; no track of it stays live. */
  stopLocalPreview(): Promise<void>;
}

/** The camera views on screen by the ids they reported when created. */
const views = new Map<number, HTMLVideoElement>();
let nextViewId = 1;

/** A camera view announces its element; the answer is its id. */
export function registerCameraView(el: HTMLVideoElement): number {
  const id = nextViewId++;
  views.set(id, el);
  return id;
}

export function unregisterCameraView(id: number): void {
  views.delete(id);
}

function parseRenderParams(text: string): LocalRenderParams | undefined {
  try {
    const p = JSON.parse(text) as Partial<LocalRenderParams>;
    const ok = (v: unknown, allowed: number[]) => typeof v === 'number' && allowed.includes(v);
    if (!ok(p.rotation, [0, 90, 180, 270]) || !ok(p.fillMode, [0, 1]) || !ok(p.mirrorType, [0, 1, 2])) return undefined;
    return p as LocalRenderParams;
  } catch {
    return undefined;
  }
}

/**
 * Our own browser form of the cloud instance: the preview is the front camera from
 * `getUserMedia`, repainted through the beauty pipeline (so the effects show while the
 * processing is on), in a `<video>` of a camera view. Failures are swallowed, as the
 * SDK's are not reported to the user.
 */
export class BrowserTRTCCloud extends EngineRecorder implements TRTCCloudAdapter {
  render: LocalRenderParams = { rotation: 0, fillMode: 0, mirrorType: 0 };
  private stream: MediaStream | undefined;
  private view: HTMLVideoElement | undefined;
  /** Bumped by every start and stop, so a camera that opens after a stop is closed at once. */
  private generation = 0;

  /** `beauty`: the pipeline the camera's picture passes through (the app's one unless given). */
  constructor(private readonly beauty: Pick<typeof BeautyPlatform.pipeline, 'process'> = BeautyPlatform.pipeline) {
    super();
  }

  async setLocalRenderParams(params: string): Promise<void> {
    this.record('setLocalRenderParams', { params });
    const p = parseRenderParams(params);
    if (!p) return;
    this.render = p;
    if (this.view) this.applyRender(this.view, true);
  }

  async startLocalPreview(frontCamera: boolean, viewId: number): Promise<void> {
    this.record('startLocalPreview', { frontCamera, viewId });
    const generation = ++this.generation;
    this.release();
    const view = views.get(viewId);
    const dev = globalThis.navigator?.mediaDevices;
    if (!view || !dev?.getUserMedia) return;
    let camera: MediaStream;
    try {
      camera = await dev.getUserMedia({ audio: false, video: { facingMode: frontCamera ? 'user' : 'environment' } });
    } catch {
      return;
    }
    const shown = this.beauty.process(camera);
    if (generation !== this.generation || !views.has(viewId)) {
      stopAll(shown, camera);
      return;
    }
    this.stream = shown;
    this.view = view;
    this.applyRender(view, frontCamera);
    view.muted = true;
    view.playsInline = true;
    view.srcObject = shown;
    void view.play().catch(() => undefined);
  }

  async stopLocalPreview(): Promise<void> {
    this.record('stopLocalPreview');
    this.generation++;
    this.release();
  }

  private release(): void {
    if (this.stream) stopAll(this.stream);
    if (this.view) this.view.srcObject = null;
    this.stream = undefined;
    this.view = undefined;
  }

  private applyRender(view: HTMLVideoElement, frontCamera: boolean): void {
    const mirror = this.render.mirrorType === 1 || (this.render.mirrorType === 0 && frontCamera);
    view.style.objectFit = this.render.fillMode === 0 ? 'cover' : 'contain';
    view.style.transform = `rotate(${this.render.rotation}deg)${mirror ? ' scaleX(-1)' : ''}`;
  }
}

function stopAll(...streams: MediaStream[]): void {
  for (const s of streams) for (const t of s.getTracks()) t.stop();
}

const shared = new BrowserTRTCCloud();

export const TRTCCloud = {
  /** The one cloud instance of the process. */
  async sharedInstance(): Promise<TRTCCloudAdapter> {
    return shared;
  },
};
registerDevPlatform('trtcCloud', shared);
