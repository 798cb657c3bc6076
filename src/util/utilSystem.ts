import { AppShell } from '../platform/app/AppShell';
import { showToast } from './toast';

function isEditable(el: Element | null): el is HTMLElement {
  if (!(el instanceof HTMLElement)) return false;
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el.isContentEditable;
}

/**
 * Closes the soft keyboard by releasing the focused text field. With a
 * container, only a field inside it is released (the container itself
 * holding the focus is left alone).
 */
export function hideKeyboard(scope?: Element | null): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (!isEditable(active)) return;
  if (scope && (scope === active || !scope.contains(active))) return;
  active.blur();
}

/** Puts the text on the clipboard; resolves once the browser has taken it. */
export async function copyToClipboard(text: string): Promise<void> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
  } catch {
    // Permission refused or insecure origin: fall through to the selection copy.
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0';
  document.body.appendChild(area);
  area.select();
  try {
    document.execCommand('copy');
  } finally {
    area.remove();
  }
}

/** Copies a non-empty text and confirms with "复制成功". */
export async function copyText(text: string | null | undefined): Promise<void> {
  if (!text) return;
  await copyToClipboard(text);
  showToast('复制成功');
}

/**
 * The status bar's height in CSS px: the top safe-area inset the browser
 * reports (0 in an ordinary browser tab); 20 when there is no document.
 */
export function getStatusBarHeight(): number {
  if (typeof document === 'undefined' || !document.body) return 20;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const value = parseFloat(getComputedStyle(probe).paddingTop);
  probe.remove();
  return Number.isFinite(value) ? value : 20;
}

/**
 * System bar style: with `isBlack` light icons over a black navigation bar,
 * otherwise dark icons over white; `navigationBarColor` replaces black/white.
 */
export function updateSystemUiOverlayStyle({
  isBlack = true,
  navigationBarColor,
}: { isBlack?: boolean; navigationBarColor?: string } = {}): void {
  const brightness = isBlack ? 'light' : 'dark';
  AppShell.setSystemBars({
    navigationBarColor: navigationBarColor ?? (isBlack ? '#000000' : '#FFFFFF'),
    navigationBarIconBrightness: brightness,
    statusBarColor: 'transparent',
    statusBarIconBrightness: brightness,
  });
}
