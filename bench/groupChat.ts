/**
 * `npm run bench:groupchat`: the hot-chat group at 375 × 812 in Chromium with the CPU
 * slowed 4×. The group holds 2,000 messages; the user pages all of them into the
 * list (scrolling to the oldest), goes back to the newest, and then the group takes
 * 20 new messages a second for 10 s. Reports the long tasks (over 50 ms) of the
 * paging and of the arrivals, how many rows of the list changed in the page per arrival (and of them
 * how many were put in), and whether the list still stands at its newest end.
 * Writes bench/results/groupchat-latest.{json,md}; `--profile` builds unminified and
 * writes the arrivals' CPU profile to bench/results/groupchat-arrivals.cpuprofile;
 * BENCH_TRACE=<file> writes a Performance trace of the arrivals there.
 *
 *   npm run bench:groupchat -- --throttle 4 --rate 20 --seconds 10 [--history 2000] [--keep-build] [--profile]
 */
import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { IM_GROUP_DEFAULTS } from '../protocol/imGroupDefaults';
import { longTaskFigures, openDevPage, takeLongTasks, watchLongTasks, writeBenchResults } from './devSession';

const resultsDir = join(import.meta.dirname, 'results');
const USER = 110001;
const HOT = IM_GROUP_DEFAULTS.hotChat;

const { values: args } = parseArgs({
  options: {
    throttle: { type: 'string', default: '4' },
    rate: { type: 'string', default: '20' },
    seconds: { type: 'string', default: '10' },
    history: { type: 'string', default: '2000' },
    'max-scroll-seconds': { type: 'string', default: '240' },
    'keep-build': { type: 'boolean', default: false },
    profile: { type: 'boolean', default: false },
  },
});
const cpuThrottle = Math.max(1, Number(args.throttle));
const rate = Math.max(1, Number(args.rate));
const seconds = Math.max(1, Number(args.seconds));
const history = Math.max(20, Number(args.history));

const post = (page: Page, path: string, body: unknown) =>
  page.evaluate(`fetch(${JSON.stringify(path)}, { method: 'POST', headers: { 'content-type': 'application/json' }, body: ${JSON.stringify(JSON.stringify(body))} }).then((r) => r.json())`);

async function main(): Promise<void> {
  const { page, close, startProfile, stopProfile } = await openDevPage({ name: 'groupchat', route: '/index', userId: USER, cpuThrottle, keepBuild: args['keep-build'], profile: args.profile });
  try {
    const me = await page.evaluate(`window.__app.chat().then((c) => c.waitForIm())`);
    if (me !== `SNS_larko_${USER}`) throw new Error('the IM session did not start');
    // The world list takes the user into the room, as the message tab does.
    const listed = await page.evaluate(`fetch('/api/privateGroupChat/getWorldMsgInfoListLarko', { headers: { Authorization: JSON.parse(localStorage.getItem('tgxx:user_token')) } }).then((r) => r.json()).then((j) => j.status)`);
    if (listed !== 0) throw new Error('the world list was refused');
    const seeded = (await post(page, '/__test/worldChat/messages', { groupID: HOT, count: history, notFrom: `SNS_larko_${USER}` })) as { first: string; last: string };
    await page.evaluate(`(async () => {
      const conv = await window.__platform.im.conversationManager.getConversation({ conversationID: 'group_${HOT}' });
      window.__app.push('/message/world/group_chat', { params: { item: conv.data } });
    })()`);
    await page.locator(`[data-testid="group-chat"] [data-msgid="${seeded.last}"]`).waitFor({ timeout: 60_000 });

    // Page every message in: scroll to the oldest end until the first one shows; its long tasks are counted.
    await watchLongTasks(page);
    const scrolled = (await page.evaluate(`(async () => {
      const scroller = document.querySelector('[data-testid="group-chat"] .chat-list-scroller');
      const t0 = performance.now();
      const limit = t0 + ${Number(args['max-scroll-seconds']) * 1000};
      return await new Promise((resolve) => {
        const step = () => {
          if (document.querySelector('[data-testid="group-chat"] [data-msgid="${seeded.first}"]')) return resolve({ reached: true, ms: performance.now() - t0 });
          if (performance.now() > limit) return resolve({ reached: false, ms: performance.now() - t0 });
          scroller.scrollTop = 0;
          setTimeout(step, 60);
        };
        step();
      });
    })()`)) as { reached: boolean; ms: number };
    // Back to the newest end, until the list stands there (rows measured on the way move the end).
    await page.evaluate(`(async () => {
      const s = document.querySelector('[data-testid="group-chat"] .chat-list-scroller');
      for (let still = 0, i = 0; still < 5 && i < 100; i++) {
        s.scrollTop = s.scrollHeight;
        await new Promise((resolve) => setTimeout(resolve, 100));
        still = s.scrollHeight - s.scrollTop - s.clientHeight < 2 ? still + 1 : 0;
      }
    })()`);
    await page.waitForTimeout(1000);
    const pagingTasks = await takeLongTasks(page);

    // Rows whose nodes change while the messages arrive, counted per arrival; of them, the rows put in. A row put
    // in counts once, by its own box or its window's wrapper. An animation's frames inside a row (a VIP name's
    // player) are not the list's doing and go uncounted.
    await page.evaluate(`(() => {
      const list = document.querySelector('[data-testid="group-chat"] .chat-list-scroller');
      window.__touchedRows = 0;
      window.__rowsPutIn = 0;
      new MutationObserver((records) => {
        const rows = new Set();
        for (const r of records) {
          const el = r.target.nodeType === 1 ? r.target : r.target.parentElement;
          if (!el || el.closest('svg')) continue;
          const row = el.closest('.chat-item');
          if (row) rows.add(row);
          for (const n of r.addedNodes) {
            // A drawn row's box: .windowed-row, or .chat-window-row in builds from before one windowing component.
            if (n.nodeType !== 1 || !n.matches('.chat-item, [data-index], .chat-window-row, .windowed-row')) continue;
            rows.add(n);
            window.__rowsPutIn++;
          }
        }
        window.__touchedRows += rows.size;
      }).observe(list, { subtree: true, childList: true, characterData: true, attributes: true });
    })()`);
    await page.evaluate(`(() => {
      window.__arrived = 0;
      window.__app.bus.listen((b) => { if (b.code === 3038 && b.payload4 && b.payload4.groupID === ${JSON.stringify(HOT)}) window.__arrived++; });
    })()`);
    await takeLongTasks(page);
    if (args.profile) {
      mkdirSync(resultsDir, { recursive: true });
      await startProfile();
    }
    const trace = process.env.BENCH_TRACE;
    if (trace) await page.context().browser()!.startTracing(page, { path: trace, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    const total = rate * seconds;
    const t0 = Date.now();
    await page.evaluate(`(async () => {
      let sent = 0;
      await new Promise((resolve) => {
        const timer = setInterval(() => {
          void fetch('/__test/worldChat/messages', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ groupID: ${JSON.stringify(HOT)}, count: 1, live: true, notFrom: 'SNS_larko_${USER}' }) });
          if (++sent >= ${total}) { clearInterval(timer); resolve(); }
        }, ${Math.round(1000 / rate)});
      });
    })()`);
    // Wait until the last one has arrived, and let the list settle.
    for (let waited = 0; ((await page.evaluate('window.__arrived')) as number) < total; waited += 200) {
      if (waited > 60_000) throw new Error(`the messages did not all arrive (${String(await page.evaluate('window.__arrived'))} of ${total})`);
      await page.waitForTimeout(200);
    }
    await page.waitForTimeout(1500);
    const arrivalMs = Date.now() - t0;
    const tasks = await takeLongTasks(page);
    if (trace) await page.context().browser()!.stopTracing();
    if (args.profile) await stopProfile(join(resultsDir, 'groupchat-arrivals.cpuprofile'));
    const touched = (await page.evaluate('window.__touchedRows')) as number;
    const putIn = (await page.evaluate('window.__rowsPutIn')) as number;
    const atNewestEnd = (await page.evaluate(
      `(() => { const s = document.querySelector('[data-testid="group-chat"] .chat-list-scroller'); return s.scrollHeight - s.scrollTop - s.clientHeight < 2; })()`,
    )) as boolean;
    const result = {
      at: new Date().toISOString(),
      cpuThrottle,
      history,
      pagedIn: { reachedFirst: scrolled.reached, seconds: Math.round(scrolled.ms / 100) / 10, longTasks: longTaskFigures(pagingTasks) },
      arrivals: { messages: total, perSecond: rate, seconds: Math.round(arrivalMs / 100) / 10, longTasks: longTaskFigures(tasks), rowsChangedPerArrival: Math.round((touched / total) * 10) / 10, rowsPutInPerArrival: Math.round((putIn / total) * 10) / 10, atNewestEnd },
    };
    const md = [
      `# Group chat benchmark (${result.at}, CPU ${cpuThrottle}× slower)`,
      '',
      '| measure | value |',
      '|---|---|',
      `| ${history} messages paged in to the oldest | ${scrolled.reached ? 'reached' : 'not reached'} in ${result.pagedIn.seconds} s |`,
      `| paging in and back to the newest: long tasks (count / over 50 ms / longest / total) | ${result.pagedIn.longTasks.count} / ${result.pagedIn.longTasks.over50} / ${result.pagedIn.longTasks.maxMs} ms / ${result.pagedIn.longTasks.totalMs} ms |`,
      `| ${total} arrivals at ${rate} a second: long tasks (count / over 50 ms / longest / total) | ${result.arrivals.longTasks.count} / ${result.arrivals.longTasks.over50} / ${result.arrivals.longTasks.maxMs} ms / ${result.arrivals.longTasks.totalMs} ms |`,
      `| rows changed in the page per arrival (of them put in) | ${result.arrivals.rowsChangedPerArrival} (${result.arrivals.rowsPutInPerArrival}) |`,
      `| the list at its newest end after the arrivals | ${atNewestEnd ? 'yes' : 'no'} |`,
      '',
    ].join('\n');
    writeBenchResults('groupchat', result, md);
  } finally {
    await close();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
