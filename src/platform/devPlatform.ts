/**
 * `window.__platform` in non-production builds: the platform adapters and their
 * scriptable stand-ins, so that e2e flows can grant or refuse a permission, read
 * the push registrations or move the fake position. Each adapter module registers
 * itself here when it is first loaded; production builds expose nothing, unless built
 * with the app's hooks (`VITE_APP_HOOKS=on`: the production flow's and the benches' builds).
 */
const isExposed = import.meta.env.MODE !== 'production' || import.meta.env.VITE_APP_HOOKS === 'on';

const registry: Record<string, unknown> = {};

if (isExposed && typeof window !== 'undefined') {
  (window as unknown as { __platform?: Record<string, unknown> }).__platform = registry;
}

/** Makes `value` reachable as `window.__platform[name]` (no-op in production). */
export function registerDevPlatform(name: string, value: unknown): void {
  if (!isExposed) return;
  registry[name] = value;
}

/** What has been registered so far (tests). */
export function devPlatformEntries(): Readonly<Record<string, unknown>> {
  return registry;
}
