/**
 * `npm run bench:publish`: the post editor at 375 × 812 in Chromium with the CPU
 * slowed 4×. Fills the text with 30 hashtag runs (about 450 characters), then types
 * 40 more characters one key at a time up to the 500-character limit, and measures
 * each keystroke from its key event to the frame after the input was handled (the
 * highlighting mirror drawn). Reports the median and the worst, and the long tasks.
 * Writes bench/results/publish-latest.{json,md}.
 *
 *   npm run bench:publish -- --throttle 4 [--keep-build]
 */
import { parseArgs } from 'node:util';
import { longTaskFigures, openDevPage, takeLongTasks, watchLongTasks, writeBenchResults } from './devSession';

const USER = 110001;
const RUNS = 30;
const KEYS = 40;

const { values: args } = parseArgs({ options: { throttle: { type: 'string', default: '4' }, 'keep-build': { type: 'boolean', default: false } } });
const cpuThrottle = Math.max(1, Number(args.throttle));

function startText(): string {
  const parts: string[] = [];
  for (let i = 0; i < RUNS; i++) parts.push(`今天${i}号 #话题${i} `);
  let text = parts.join('');
  while (text.length < 450) text += '海';
  return text.slice(0, 460);
}

async function main(): Promise<void> {
  const { page, close } = await openDevPage({ name: 'publish', route: '/discovery/publish_dynamic', userId: USER, cpuThrottle, keepBuild: args['keep-build'] });
  try {
    const field = page.getByRole('textbox', { name: '动态内容' });
    await field.waitFor();
    await field.fill(startText());
    await field.press('End');
    await page.evaluate(`(() => {
      const el = document.querySelector('textarea[aria-label="动态内容"]');
      window.__keys = [];
      let t0 = 0;
      el.addEventListener('keydown', () => { t0 = performance.now(); }, true);
      el.addEventListener('input', () => { const s = t0; requestAnimationFrame(() => setTimeout(() => window.__keys.push(performance.now() - s), 0)); });
    })()`);
    await watchLongTasks(page);
    const letters = 'abcdefghij#klmnopqrs tuvwxyz#旅行abcdefghijk';
    for (let i = 0; i < KEYS; i++) {
      await page.keyboard.type(letters[i % letters.length]!);
      await page.waitForTimeout(60);
    }
    await page.waitForTimeout(300);
    const times = ((await page.evaluate('window.__keys')) as number[]).slice().sort((a, b) => a - b);
    const tasks = await takeLongTasks(page);
    const length = await field.evaluate((e) => (e as HTMLTextAreaElement).value.length);
    const median = times[Math.floor(times.length / 2)] ?? 0;
    const worst = times[times.length - 1] ?? 0;
    const result = { at: new Date().toISOString(), cpuThrottle, keystrokes: times.length, finalLength: length, medianMs: Math.round(median), worstMs: Math.round(worst), longTasks: longTaskFigures(tasks) };
    const md = [
      `# Post editor typing benchmark (${result.at}, CPU ${cpuThrottle}× slower)`,
      '',
      '| measure | value |',
      '|---|---|',
      `| keystrokes measured (text ${RUNS} hashtag runs, ends at ${length} characters) | ${result.keystrokes} |`,
      `| keystroke to paint: median / worst | ${result.medianMs} ms / ${result.worstMs} ms |`,
      `| long tasks (count / longest) | ${result.longTasks.count} / ${result.longTasks.maxMs} ms |`,
      '',
    ].join('\n');
    writeBenchResults('publish', result, md);
  } finally {
    await close();
  }
}

void main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
