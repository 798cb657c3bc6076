type ToastApi = typeof import('antd-mobile/es/components/toast').default;

function isAbsent(v: unknown): boolean {
  return v === null || v === undefined || v === '' || v === 'null';
}

// antd-mobile's Toast drags its animation library along (some 20 KiB gzip); it is
// loaded on the first touch, or by the first toast shown before one, rather than with the start.
// From its own module: the library's index would bring every chunk holding one of
// its components (the picture viewer, the pickers …) along with it.
let toastApi: ToastApi | undefined;
let loading: Promise<ToastApi> | undefined;
function loadToast(): Promise<ToastApi> {
  loading ??= import('antd-mobile/es/components/toast').then((m) => (toastApi = m.default));
  return loading;
}

/**
 * Loads the toast ahead of its first use without competing with the first screen:
 * on the user's first touch or key press (a toast usually answers one, and loads
 * while the request it reports on is on its way).
 */
export function preloadToast(): void {
  if (typeof window === 'undefined') return;
  const events = ['pointerdown', 'keydown'] as const;
  const load = () => {
    events.forEach((t) => window.removeEventListener(t, load, true));
    void loadToast();
  };
  events.forEach((t) => window.addEventListener(t, load, { capture: true, passive: true }));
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
