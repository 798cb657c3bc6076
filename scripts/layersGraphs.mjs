/** Graph helpers of the import checks: circles and a shortest way between two nodes. */

/** The groups of nodes that reach each other (Tarjan's strongly connected components), of more than one node. */
export function circles(graph) {
  let index = 0;
  const stack = [];
  const info = new Map();
  const out = [];
  const visit = (v) => {
    const me = { index, low: index, onStack: true };
    index++;
    info.set(v, me);
    stack.push(v);
    for (const w of graph.get(v) ?? []) {
      if (!graph.has(w)) continue;
      const other = info.get(w);
      if (!other) {
        visit(w);
        me.low = Math.min(me.low, info.get(w).low);
      } else if (other.onStack) me.low = Math.min(me.low, other.index);
    }
    if (me.low !== me.index) return;
    const group = [];
    let w;
    do {
      w = stack.pop();
      info.get(w).onStack = false;
      group.push(w);
    } while (w !== v);
    if (group.length > 1) out.push(group.sort());
  };
  for (const v of graph.keys()) if (!info.has(v)) visit(v);
  return out;
}

/** A shortest way from `from` to `to` along the graph's edges, both ends included; undefined when there is none. */
export function pathBetween(graph, from, to) {
  const back = new Map([[from, undefined]]);
  const queue = [from];
  while (queue.length > 0) {
    const v = queue.shift();
    if (v === to) {
      const path = [];
      for (let w = to; w !== undefined; w = back.get(w)) path.unshift(w);
      return path;
    }
    for (const w of graph.get(v) ?? []) {
      if (back.has(w) || !graph.has(w)) continue;
      back.set(w, v);
      queue.push(w);
    }
  }
  return undefined;
}
