/**
 * `npm run bench:groupchat`: the hot-chat group at 375 × 812 in Chromium with the CPU
 * slowed 4×. The group holds 2,000 messages; the user opens it by a tap on its card in
 * the message tab (timed from the press to the frame that paints its newest message),
 * pages all of them into the list by finger (drags towards the oldest), drags back to
 * the newest, and then the group takes 20 new messages a second for 10 s. Reports the
 * long tasks (over 50 ms) of each step and of the whole session from the tap on, how
 * many rows of the list changed in the page per arrival (and of them how many were put
 * in), and whether the list still stands at its newest end. The page is driven over the
 * DevTools protocol (`openCdpDevPage`), without Playwright's network domain.
 * The paging is timed from the press of the first drag to the end of the frame that paints
 * the oldest seeded message (its row's arrival is watched from before the first drag).
 * Writes bench/results/groupchat-latest.{json,md}; `--profile` builds unminified and
 * writes CPU profiles of the paging, the way back to the newest and the arrivals to
 * bench/results/groupchat-{paging,back,arrivals}.cpuprofile;
 * BENCH_TRACE=<file> writes a Performance trace of the arrivals there.
 *
 *   npm run bench:groupchat -- --throttle 4 --rate 20 --seconds 10 [--history 2000] [--keep-build] [--profile]
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { IM_GROUP_DEFAULTS } from '../protocol/imGroupDefaults';
import { setTimeout as sleep } from 'node:timers/promises';
import { type CdpPage, openCdpDevPage } from './cdpPage';
import { longTaskFigures, takeLongTasks, watchLongTasks, writeBenchResults } from './devSession';
import { byRole } from './pageQueries';
import { closePopups, drag, tap, timedTap } from './taps';

const resultsDir = join(import.meta.dirname, 'results');
const USER = 110001;
const HOT = IM_GROUP_DEFAULTS.hotChat;
/** The room's card in the message tab. */
const HOT_NAME = '热聊房';

const { values: args } = parseArgs({
  options: {
    throttle: { type: 'string', default: '4' },
    rate: { type: 'string', default: '20' },
    seconds: { type: 'string', default: '10' },
    history: { type: 'string', default: '2000' },
    'max-scroll-seconds': { type: 'string', default: '480' },
    'keep-build': { type: 'boolean', default: false },
    profile: { type: 'boolean', default: false },
  },
});
const cpuThrottle = Math.max(1, Number(args.throttle));
const rate = Math.max(1, Number(args.rate));
const seconds = Math.max(1, Number(args.seconds));
const history = Math.max(20, Number(args.history));

const post = (page: CdpPage, path: string, body: unknown) =>
  page.evaluate(`fetch(${JSON.stringify(path)}, { method: 'POST', headers: { 'content-type': 'application/json' }, body: ${JSON.stringify(JSON.stringify(body))} }).then((r) => r.json())`);

const GROUP = `document.querySelector('.nav-entry:not(.nav-leaving) [data-testid="group-chat"]')`;
const SCROLLER = `${GROUP}?.querySelector('.chat-list-scroller')`;
const rowOf = (msgID: string) => `${GROUP}?.querySelector('[data-msgid="${msgID}"]')`;
/** A finger's drag, px. */
const DRAG_PX = 600;

const figures = (t: ReturnType<typeof longTaskFigures>) => `${t.count} / ${t.over50} / ${t.maxMs} ms / ${t.totalMs} ms`;

async function main(): Promise<void> {
  const page = await openCdpDevPage({ name: 'groupchat', route: '/index', userId: USER, cpuThrottle, keepBuild: args['keep-build'], profile: args.profile });
  try {
    const me = await page.evaluate(`window.__app.chat().then((c) => c.waitForIm())`);
    if (me !== `SNS_larko_${USER}`) throw new Error('the IM session did not start');
    // The message tab lists the group rooms, and with the list takes the user into the room.
    await closePopups(page);
    await tap(page, byRole('tab', /^消息/, byRole('tablist', '主导航')));
    await closePopups(page);
    const card = byRole('button', HOT_NAME, byRole('list', '会话列表'));
    await page.waitFor(card);
    const seeded = (await post(page, '/__test/worldChat/messages', { groupID: HOT, count: history, notFrom: `SNS_larko_${USER}` })) as { first: string; last: string };

    // From the tap on the room's card to the frame that paints its newest message; every long task from the tap on is kept.
    await watchLongTasks(page);
    const openMs = await timedTap(page, card, rowOf(seeded.last));
    if (Number.isNaN(openMs)) throw new Error('the group chat did not show its newest message');
    const openTasks = await takeLongTasks(page);

    // Page every message in by finger: drags towards the oldest end until the oldest seeded message has been put
    // in. A drag of 2,400 px carries the window past a row within it, so the row's arrival is noted as it happens
    // (by the page's clock), not looked for between drags. The drags also stop once the list stands at its top
    // and three rounds in a row bring nothing more in (then the oldest seeded message was never shown).
    const oldestSel = JSON.stringify(`[data-msgid="${seeded.first}"]`);
    await page.evaluate(`(() => {
      const host = ${GROUP};
      window.__oldestAt = undefined;
      window.__dragFrom = undefined;
      addEventListener('pointerdown', (e) => (window.__dragFrom ??= e.timeStamp), { capture: true, once: true });
      const seen = new MutationObserver((records) => {
        for (const r of records) for (const n of r.addedNodes) {
          if (n.nodeType !== 1 || !(n.matches(${oldestSel}) || n.querySelector(${oldestSel}))) continue;
          // The end of the frame that paints it: the task after the frame's callbacks.
          requestAnimationFrame(() => setTimeout(() => (window.__oldestAt = performance.now())));
          seen.disconnect();
          return;
        }
      });
      seen.observe(host, { subtree: true, childList: true });
      if (host.querySelector(${oldestSel})) window.__oldestAt = performance.now();
    })()`);
    if (args.profile) {
      mkdirSync(resultsDir, { recursive: true });
      await page.startProfile();
    }
    const t0 = Date.now();
    let reached = false;
    let drags = 0;
    for (let stuck = 0, before = -1; !reached && stuck < 3 && Date.now() - t0 < Number(args['max-scroll-seconds']) * 1000; drags++) {
      await drag(page, SCROLLER, DRAG_PX, 4);
      reached = await page.evaluate<boolean>('window.__oldestAt !== undefined');
      const [top, height] = await page.evaluate<[number, number]>(`(() => { const s = ${SCROLLER}; return [s.scrollTop, s.scrollHeight]; })()`);
      stuck = top < 2 && height === before ? stuck + 1 : 0;
      before = height;
      if (drags % 10 === 9) console.log(`paging in: ${drags + 1} rounds of drags, ${Math.round((Date.now() - t0) / 1000)} s, ${top} of ${height} px`);
    }
    // The frame that paints it may still be due when the drags stop.
    for (let i = 0; reached && i < 50 && (await page.evaluate<boolean>('window.__oldestAt === undefined')); i++) await sleep(100);
    const pagedMs = await page.evaluate<number>('window.__oldestAt !== undefined && window.__dragFrom !== undefined ? window.__oldestAt - window.__dragFrom : NaN');
    const scrolled = { reached, ms: reached ? pagedMs : Date.now() - t0, drags };
    if (args.profile) await page.stopProfile(join(resultsDir, 'groupchat-paging.cpuprofile'));
    const pagingTasks = await takeLongTasks(page);
    // Back to the newest end by finger, until the list stands there (rows measured on the way move the end).
    if (args.profile) await page.startProfile();
    const atEnd = `(() => { const s = ${SCROLLER}; return s.scrollHeight - s.scrollTop - s.clientHeight < 2; })()`;
    for (let still = 0, i = 0; still < 2 && i < 400; i++) {
      if (await page.evaluate<boolean>(atEnd)) still++;
      else {
        still = 0;
        await drag(page, SCROLLER, -DRAG_PX, 4);
      }
    }
    const backTasks = await takeLongTasks(page);
    if (args.profile) await page.stopProfile(join(resultsDir, 'groupchat-back.cpuprofile'));

    // Rows whose nodes change while the messages arrive, counted per arrival; of them, the rows put in. A row put
    // in counts once, by its own box or its window's wrapper. An animation's frames inside a row (a VIP name's
    // player) are not the list's doing and go uncounted.
    await page.evaluate(`(() => {
      const list = ${SCROLLER};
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
    const setUpTasks = await takeLongTasks(page);
    if (args.profile) await page.startProfile();
    const trace = process.env.BENCH_TRACE;
    if (trace) await page.startTracing(['devtools.timeline', 'disabled-by-default-devtools.timeline']);
    const total = rate * seconds;
    const t1 = Date.now();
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
      await sleep(200);
    }
    await sleep(1500);
    const arrivalMs = Date.now() - t1;
    const tasks = await takeLongTasks(page);
    if (trace) await page.stopTracing(trace);
    if (args.profile) await page.stopProfile(join(resultsDir, 'groupchat-arrivals.cpuprofile'));
    const touched = (await page.evaluate('window.__touchedRows')) as number;
    const putIn = (await page.evaluate('window.__rowsPutIn')) as number;
    const atNewestEnd = (await page.evaluate(
atEnd,
    )) as boolean;
    const result = {
      at: new Date().toISOString(),
      cpuThrottle,
      history,
      openMs: Math.round(openMs),
      openLongTasks: longTaskFigures(openTasks),
      pagedIn: { reachedFirst: scrolled.reached, seconds: Math.round(scrolled.ms / 100) / 10, drags: scrolled.drags, longTasks: longTaskFigures(pagingTasks) },
      backToNewest: { longTasks: longTaskFigures([...backTasks, ...setUpTasks]) },
      arrivals: { messages: total, perSecond: rate, seconds: Math.round(arrivalMs / 100) / 10, longTasks: longTaskFigures(tasks), rowsChangedPerArrival: Math.round((touched / total) * 10) / 10, rowsPutInPerArrival: Math.round((putIn / total) * 10) / 10, atNewestEnd },
      session: { longTasks: longTaskFigures([...openTasks, ...pagingTasks, ...backTasks, ...setUpTasks, ...tasks]) },
    };
    const md = [
      `# Group chat benchmark (${result.at}, CPU ${cpuThrottle}× slower)`,
      '',
      '| measure | value |',
      '|---|---|',
      `| the tap on the room's card to its newest message painted | ${result.openMs} ms |`,
      `| opening: long tasks (count / over 50 ms / longest / total) | ${figures(result.openLongTasks)} |`,
      `| ${history} messages paged in to the oldest by finger | ${scrolled.reached ? 'reached' : 'not reached'} in ${result.pagedIn.seconds} s from the first drag (${scrolled.drags} rounds of 4 drags) |`,
      `| paging in: long tasks (count / over 50 ms / longest / total) | ${figures(result.pagedIn.longTasks)} |`,
      `| back to the newest by finger: long tasks (count / over 50 ms / longest / total) | ${figures(result.backToNewest.longTasks)} |`,
      `| ${total} arrivals at ${rate} a second: long tasks (count / over 50 ms / longest / total) | ${figures(result.arrivals.longTasks)} |`,
      `| rows changed in the page per arrival (of them put in) | ${result.arrivals.rowsChangedPerArrival} (${result.arrivals.rowsPutInPerArrival}) |`,
      `| the list at its newest end after the arrivals | ${atNewestEnd ? 'yes' : 'no'} |`,
      `| the whole session from the tap: long tasks (count / over 50 ms / longest / total) | ${figures(result.session.longTasks)} |`,
      '',
    ].join('\n');
    writeBenchResults('groupchat', result, md);
  } finally {
    await page.close();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
