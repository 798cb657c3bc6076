import { registerDevPlatform } from '../devPlatform';
import { MEDIA_PERMISSION_SDK_LEVEL, Permission, type PermissionStatus } from './Permission';

/** Asks the platform for one run-time permission. */
export interface PermissionAdapter {
  /** Asks (showing the system's prompt where there is one) and answers the status. Never rejects. */
  request(permission: number): Promise<PermissionStatus>;
  /** The platform's SDK level: storage or photos+videos for the album. */
  sdkLevel(): Promise<number>;
}

async function queryState(name: string): Promise<PermissionState | undefined> {
  try {
    const perms = globalThis.navigator?.permissions;
    if (!perms) return undefined;
    return (await perms.query({ name } as PermissionDescriptor)).state;
  } catch {
    // The browser does not know this permission name.
    return undefined;
  }
}

async function requestMedia(constraints: MediaStreamConstraints, name: string): Promise<PermissionStatus> {
  const state = await queryState(name);
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  const media = globalThis.navigator?.mediaDevices;
  if (!media?.getUserMedia) return 'restricted';
  try {
    const stream = await media.getUserMedia(constraints);
    // Only the answer is wanted here: release the device at once.
    for (const t of stream.getTracks()) t.stop();
    return 'granted';
  } catch (e) {
    const errName = (e as { name?: string }).name;
    if (errName === 'NotFoundError' || errName === 'OverconstrainedError') return 'restricted';
    return 'denied';
  }
}

async function requestLocation(): Promise<PermissionStatus> {
  const state = await queryState('geolocation');
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  const geo = globalThis.navigator?.geolocation;
  if (!geo) return 'restricted';
  // The browser asks for the permission when a position is first wanted.
  const code = await new Promise<number>((resolve) => {
    geo.getCurrentPosition(
      () => resolve(0),
      (err) => resolve(err.code),
      { maximumAge: Infinity, timeout: 60_000 },
    );
  });
  if (code === 0) return 'granted';
  if (code === 1) return 'denied';
  // No position for another reason (no fix, time-out): the answer lies in the state.
  return (await queryState('geolocation')) === 'granted' ? 'granted' : 'denied';
}

async function requestNotification(): Promise<PermissionStatus> {
  const N = (globalThis as { Notification?: typeof Notification }).Notification;
  if (!N) return 'restricted';
  if (N.permission === 'granted') return 'granted';
  if (N.permission === 'denied') return 'permanentlyDenied';
  try {
    return (await N.requestPermission()) === 'granted' ? 'granted' : 'denied';
  } catch {
    return 'denied';
  }
}

/**
 * The browser's permissions: camera and microphone through getUserMedia, location
 * through geolocation, notifications through the Notification API, each checked
 * first with the Permissions API so that a blocked one answers at once. Photos,
 * storage, videos, audio files and phone have no browser permission: a file input
 * needs none, so they are granted.
 */
export const browserPermissionAdapter: PermissionAdapter = {
  request(permission) {
    switch (permission) {
      case Permission.camera:
        return requestMedia({ video: true }, 'camera');
      case Permission.microphone:
        return requestMedia({ audio: true }, 'microphone');
      case Permission.location:
        return requestLocation();
      case Permission.notification:
        return requestNotification();
      default:
        return Promise.resolve('granted');
    }
  },
  sdkLevel: () => Promise.resolve(MEDIA_PERMISSION_SDK_LEVEL),
};

interface Held {
  permission: number;
  resolve: (s: PermissionStatus) => void;
}

/**
 * The adapter the app uses: the platform's answers, unless a test scripted one.
 * `script(n, status)` answers every later request for `n` with `status`;
 * `script(n, 'hold')` keeps requests waiting until `release(n, status)`, so a
 * flow can look at the screen while the "system prompt" is up.
 */
export class ScriptablePermissionAdapter implements PermissionAdapter {
  private answers = new Map<number, PermissionStatus | 'hold'>();
  private held: Held[] = [];
  private level: number | undefined;
  /** Every permission asked for, in order. */
  readonly requests: number[] = [];

  constructor(private inner: PermissionAdapter) {}

  use(inner: PermissionAdapter): void {
    this.inner = inner;
  }

  script(permission: number, answer: PermissionStatus | 'hold'): void {
    this.answers.set(permission, answer);
  }

  /** Answers the waiting requests for `permission` (and keeps answering so from now on). */
  release(permission: number, status: PermissionStatus): void {
    this.answers.set(permission, status);
    const waiting = this.held.filter((h) => h.permission === permission);
    this.held = this.held.filter((h) => h.permission !== permission);
    for (const h of waiting) h.resolve(status);
  }

  /** Requests waiting on a held answer. */
  get waiting(): number[] {
    return this.held.map((h) => h.permission);
  }

  setSdkLevel(level: number | undefined): void {
    this.level = level;
  }

  /** Back to the platform's answers. */
  reset(): void {
    this.answers.clear();
    this.level = undefined;
    this.requests.length = 0;
    for (const h of this.held.splice(0)) h.resolve('denied');
  }

  request(permission: number): Promise<PermissionStatus> {
    this.requests.push(permission);
    const answer = this.answers.get(permission);
    if (answer === 'hold') return new Promise((resolve) => this.held.push({ permission, resolve }));
    if (answer !== undefined) return Promise.resolve(answer);
    return this.inner.request(permission).catch(() => 'denied' as const);
  }

  sdkLevel(): Promise<number> {
    return this.level !== undefined ? Promise.resolve(this.level) : this.inner.sdkLevel();
  }
}

export const PermissionPlatform = new ScriptablePermissionAdapter(browserPermissionAdapter);
registerDevPlatform('permission', PermissionPlatform);
