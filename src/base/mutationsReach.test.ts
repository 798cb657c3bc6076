/*
 * Checks `mutationsReach` against records from a real MutationObserver, not hand-made ones. Each
 * case makes one change on a fresh subtree, and the same records are then judged twice, without
 * and with attribute changes counted. The selector is one for modal dialogs.
 */
import { describe, expect, it } from 'vitest';
import { mutationsReach } from './mutationsReach';

const DIALOG = '[role="dialog"][aria-modal="true"]';

/** The records a real observer reports for `change`, made on a fresh page subtree. */
async function recordsOf(change: (root: HTMLElement) => void, setUp?: (root: HTMLElement) => void): Promise<MutationRecord[]> {
  const root = document.createElement('div');
  document.body.append(root);
  // Runs before the observer is attached, so the starting content leaves no records of its own.
  setUp?.(root);
  const seen: MutationRecord[] = [];
  const watch = new MutationObserver((r) => seen.push(...r));
  // Only these two attributes are reported, the ones the dialog selector reads; with `attributes`
  // set, any reported attribute change counts as a hit.
  watch.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['role', 'aria-modal'] });
  change(root);
  // The observer delivers its records in a microtask, which this lets run; `takeRecords` then
  // collects whatever is still queued.
  await Promise.resolve();
  seen.push(...watch.takeRecords());
  watch.disconnect();
  root.remove();
  return seen;
}

const el = (html: string) => {
  const t = document.createElement('template');
  t.innerHTML = html;
  return t.content.firstElementChild as HTMLElement;
};

describe('mutationsReach', () => {
  // The columns are the name, the change, the content set up beforehand, and the expected answers
  // without and with attributes. In the text case `firstChild` is the paragraph, whose text node
  // is replaced: that gives a child record holding only text nodes, which are skipped, so both
  // answers are false.
  it.each<[string, (root: HTMLElement) => void, ((root: HTMLElement) => void) | undefined, boolean, boolean]>([
    ['a row put in', (r) => r.append(el('<div class="row"><img alt=""><span>hi</span></div>')), undefined, false, false],
    ['rows taken out', (r) => r.replaceChildren(), (r) => r.append(el('<div class="row"><span>a</span></div>'), el('<div class="row"></div>')), false, false],
    ['a text changed', (r) => (r.firstChild!.textContent = 'b'), (r) => r.append(el('<p>a</p>')), false, false],
    ['a dialog put in', (r) => r.append(el(`<div role="dialog" aria-modal="true"></div>`)), undefined, true, true],
    ['a box holding a dialog put in', (r) => r.append(el(`<section><div><div role="dialog" aria-modal="true"></div></div></section>`)), undefined, true, true],
    ['a box holding a dialog taken out', (r) => r.firstElementChild!.remove(), (r) => r.append(el(`<section><div role="dialog" aria-modal="true"></div></section>`)), true, true],
    ['a dialog that is not modal put in', (r) => r.append(el('<div role="dialog"></div>')), undefined, false, false],
    ['an element made a modal dialog', (r) => r.firstElementChild!.setAttribute('aria-modal', 'true'), (r) => r.append(el('<div role="dialog"></div>')), false, true],
  ])('%s: reaches a dialog %s (with attributes %s)', async (_, change, setUp, childOnly, withAttributes) => {
    const records = await recordsOf(change, setUp);
    // With no records at all the answer would be false anyway, so the cases expecting false would
    // pass without testing anything.
    expect(records.length).toBeGreaterThan(0);
    expect(mutationsReach(records, DIALOG)).toBe(childOnly);
    expect(mutationsReach(records, DIALOG, true)).toBe(withAttributes);
  });
});
