/**
 * An expression for the first element under `scope` (an expression, `document` by default) of an ARIA
 * `role` whose name (its aria-label, else its text) matches `name`, or null. Buttons are found by tag too.
 */
export function byRole(role: string, name: RegExp | string, scope = 'document'): string {
  const pattern = typeof name === 'string' ? `^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$` : name.source;
  const selector = role === 'button' ? 'button, [role="button"]' : `[role="${role}"]`;
  return `(() => { const root = ${scope}; if (!root) return null; const re = new RegExp(${JSON.stringify(pattern)}); for (const el of root.querySelectorAll(${JSON.stringify(selector)})) { const n = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim(); if (re.test(n)) return el; } return null; })()`;
}
