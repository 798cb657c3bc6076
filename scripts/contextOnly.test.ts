import { join, resolve } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');
/** A folder the rule covers, and one it does not yet. */
const COVERED = 'src/features/rooms/Probe.tsx';
const OUTSIDE = 'src/features/not-listed/Probe.tsx';

async function contextErrors(code: string, file = COVERED): Promise<string[]> {
  const eslint = new ESLint({ cwd: ROOT });
  const [result] = await eslint.lintText(code, { filePath: join(ROOT, file) });
  return result!.messages.filter((m) => m.ruleId === 'context/handed-in').map((m) => m.message);
}

describe('feature code uses the context handed in', () => {
  it.each([
    ['the global getter', "import { appContext } from '../../util/appContext';\nexport const f = () => appContext().toast('x');\n", 'appContext()'],
    ['the getter under another name', "import { appContext as ctx } from '../../util/appContext';\nexport const f = () => ctx().clock.now();\n", 'appContext()'],
    ['the toast helper', "import { showToast } from '../../util/toast';\nexport const f = () => showToast('x');\n", 'toast'],
    ['the store', "import { SharedPreManager } from '../../api/SharedPreManager';\nexport const f = () => SharedPreManager.getBool('k');\n", 'store'],
    ['the IM platform', "import { ImPlatform } from '../../platform/im';\nexport const f = () => ImPlatform.manager;\n", 'im'],
    ['the wall clock', 'export const f = () => Date.now();\n', 'clock.now()'],
    ['a raw timer', 'export const f = (run: () => void) => setTimeout(run, 10);\n', 'clock.setTimeout'],
    ['a timer on window', 'export const f = (run: () => void) => window.setInterval(run, 10);\n', 'clock.setInterval'],
  ])('refuses %s', async (_, code, says) => {
    const errors = await contextErrors(code);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(says);
  });

  it.each([
    ['the context handed in', "import type { AppContext } from '../../util/appContext';\nexport const f = (app: AppContext) => app.clock.setTimeout(() => app.toast(String(app.clock.now())), 10);\n", COVERED],
    ['type-only imports', "import type { ImPlatform } from '../../platform/im';\nimport { type SharedPreManager } from '../../api/SharedPreManager';\nexport type T = [typeof ImPlatform, typeof SharedPreManager];\n", COVERED],
    ['dates that are not the clock', 'export const f = (t: number) => new Date(t).getTime();\n', COVERED],
    ['a folder not yet listed', "import { appContext } from '../../util/appContext';\nexport const f = () => appContext().clock.now() + Date.now();\n", OUTSIDE],
  ])('lets through %s', async (_, code, file) => {
    expect(await contextErrors(code, file)).toEqual([]);
  });
});
