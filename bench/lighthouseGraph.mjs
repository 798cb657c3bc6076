/**
 * `node bench/lighthouseGraph.mjs <trace.json> <devtoolslog.json>`: what Lighthouse's simulated LCP of one traced
 * run is made of (the files `npm run bench:lighthouse -- --trace` writes). Prints the observed and simulated LCP,
 * then every node of the simulation's two LCP graphs (optimistic, pessimistic) with its simulated start and end, ms:
 * each request with its type, priority, bytes, address and observed start and end, each task with its observed
 * start; then the bytes of the graph's requests. A request is in the graph when it ended before the observed
 * paint, whatever its priority (the optimistic graph leaves out images of low priority).
 */
import { readFileSync } from 'node:fs';
import { PageDependencyGraph } from 'lighthouse/core/computed/page-dependency-graph.js';
import { ProcessedNavigation } from 'lighthouse/core/computed/processed-navigation.js';
import { LanternLargestContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js';
import { defaultSettings } from 'lighthouse/core/config/constants.js';

const [tracePath, logPath] = process.argv.slice(2);
if (!tracePath || !logPath) throw new Error('usage: node bench/lighthouseGraph.mjs <trace.json> <devtoolslog.json>');
const trace = JSON.parse(readFileSync(tracePath, 'utf8'));
const devtoolsLog = JSON.parse(readFileSync(logPath, 'utf8'));
const url = devtoolsLog.find((e) => e.method === 'Network.requestWillBeSent' && e.params.type === 'Document').params.request.url;
const context = { computedCache: new Map() };
const data = {
  trace,
  devtoolsLog,
  gatherContext: { gatherMode: 'navigation' },
  settings: { ...defaultSettings, formFactor: 'mobile', throttlingMethod: 'simulate' },
  URL: { requestedUrl: url, mainDocumentUrl: url, finalDisplayedUrl: url },
  SourceMaps: [],
};
await PageDependencyGraph.request({ ...data, fromTrace: false }, context);
const nav = await ProcessedNavigation.request(trace, context);
const lcp = await LanternLargestContentfulPaint.request(data, context);
const t0 = nav.timestamps.timeOrigin;
const at = (ts) => ((ts - t0) / 1000).toFixed(0);
const path = (u) => String(u).replace(/^https?:\/\/[^/]+/, '').slice(0, 70);
console.log(`observed LCP ${at(nav.timestamps.largestContentfulPaint)} ms, simulated ${lcp.timing.toFixed(0)} ms`);
const EVENTS = ['ParseHTML', 'Layout', 'Paint', 'EvaluateScript', 'v8.evaluateModule', 'FunctionCall'];
for (const [name, estimate] of [['optimistic', lcp.optimisticEstimate], ['pessimistic', lcp.pessimisticEstimate]]) {
  console.log(`--- ${name}: ${estimate.timeInMs.toFixed(0)} ms`);
  let bytes = 0;
  for (const [node, t] of [...estimate.nodeTimings.entries()].sort((a, b) => a[1].startTime - b[1].startTime)) {
    const r = node.type === 'network' ? node.request : undefined;
    if (r) bytes += r.transferSize;
    const what = r
      ? `${r.resourceType} ${r.priority} ${(r.transferSize / 1024).toFixed(1)} KiB ${path(r.url)}, observed ${at(node.startTime)}–${at(node.endTime)}`
      : `task ${(node.duration / 1000).toFixed(1)} ms at ${at(node.startTime)} (${[...new Set(node.childEvents.map((e) => e.name).filter((n) => EVENTS.includes(n)))].join(', ')})`;
    const after = node.getDependencies().map((d) => (d.type === 'network' ? path(d.request.url) : `task at ${at(d.startTime)}`));
    console.log(`${t.startTime.toFixed(0).padStart(5)}–${t.endTime.toFixed(0).padStart(5)}  ${what}  after ${after.join(', ') || '—'}`);
  }
  console.log(`requests' bytes: ${(bytes / 1024).toFixed(1)} KiB`);
}
