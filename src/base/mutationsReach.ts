/**
 * Whether a batch of DOM changes may have put in or taken out an element matching `selector`: an element
 * added or removed that matches it or holds one, or (with `attributes`) any attribute change the observer
 * was told to report. A page-wide watcher asks this before querying its whole subtree again, so the rows
 * a list puts in and takes out cost a look at those rows only.
 */
export function mutationsReach(records: readonly MutationRecord[], selector: string, attributes = false): boolean {
  for (const r of records) {
    if (r.type === 'attributes') {
      if (attributes) return true;
      continue;
    }
    if (holds(r.addedNodes, selector) || holds(r.removedNodes, selector)) return true;
  }
  return false;
}

function holds(nodes: NodeList, selector: string): boolean {
  for (const n of nodes) {
    if (n.nodeType !== 1) continue;
    const el = n as Element;
    if (el.matches(selector) || el.querySelector(selector) !== null) return true;
  }
  return false;
}
