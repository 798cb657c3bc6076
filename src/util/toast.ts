type ToastApi = typeof import('antd-mobile').Toast;

function isAbsent(v: unknown): boolean {
  return v === null || v === undefined || v === '' || v === 'null';
}

// antd-mobile's Toast drags its animation library along; it is loaded on the
// first toast (or when the browser is idle after start) rather than at start.
let toastApi: ToastApi | undefined;
let loading: Promise<ToastApi> | undefined;
function loadToast(): Promise<ToastApi> {
  loading ??= import('antd-mobile').then((m) => (toastApi = m.Toast));
  return loading;
}

/** Loads the toast when the browser has nothing else to do. */
export function preloadToast(): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => void }).requestIdleCallback;
  if (idle) idle(() => void loadToast());
  else setTimeout(() => void loadToast(), 1500);
}

/**
 * The app's one plain-text toast: centred, white on black at 45 %. Absent texts
 * ("", null, "null") show nothing, so callers may pass server messages untested.
 */
export function showToast(msg: string | null | undefined): void {
  if (isAbsent(msg)) return;
  const show = (t: ToastApi) => t.show({ content: String(msg), position: 'center', maskClickable: true, duration: 2000 });
  if (toastApi) show(toastApi);
  else void loadToast().then(show);
}
