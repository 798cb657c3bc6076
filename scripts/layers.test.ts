import { join, resolve } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { wrongWay, wrongWayImports } from './layers.mjs';

const ROOT = resolve(import.meta.dirname, '..');

async function layerErrors(file: string, code: string): Promise<string[]> {
  const eslint = new ESLint({ cwd: ROOT });
  const [result] = await eslint.lintText(code, { filePath: join(ROOT, file) });
  return result!.messages.filter((m) => m.ruleId === 'layers/one-way').map((m) => m.message);
}

describe('layers', () => {
  it('has no wrong-way import in src/, protocol/ or the sandbox', () => {
    expect(wrongWayImports()).toEqual([]);
  });

  it.each([
    ['a static upward import', 'src/api/Probe.ts', "import { HomeUtil } from '../features/home/HomeUtil';\nvoid HomeUtil;\n"],
    ['a lazy import of a page from the router', 'src/router/Probe.ts', "export const page = () => import('../features/account/LoginPage');\n"],
    ['a re-export from a feature in ui/', 'src/ui/Probe.ts', "export { showOpenVipDialog } from '../features/home/vipOffer';\n"],
    ['an import of the app layer from a feature', 'src/features/chat/Probe.ts', "import { appRoutes } from '../../app/routeTable';\nvoid appRoutes;\n"],
    ['the sandbox reaching into src/', 'sandbox/money/Probe.ts', "import { showToast } from '../../src/util/toast';\nvoid showToast;\n"],
    ['a page base using a widget of ui/', 'src/base/Probe.tsx', "import { UrlImageWidget } from '../ui/UrlImageWidget';\nvoid UrlImageWidget;\n"],
    ['the API toasting through util/', 'src/api/Probe.ts', "import { showToast } from '../util/toast';\nvoid showToast;\n"],
    ['protocol/ importing the client', 'protocol/Probe.ts', "import type { NewUserInfo } from '../src/api/NewUserInfo';\nexport type U = NewUserInfo;\n"],
  ])('lint refuses %s', async (_, file, code) => {
    expect(await layerErrors(file, code)).toHaveLength(1);
  });

  it.each([
    ['a feature using api and ui', 'src/features/chat/Probe.ts', "import { NewHttpManager } from '../../api/NewHttpManager';\nimport { showToast } from '../../util/toast';\nvoid NewHttpManager;\nvoid showToast;\n"],
    ['the sandbox using protocol/', 'sandbox/im/Probe.ts', "import { ElemType } from '../../protocol/imEnums';\nvoid ElemType;\n"],
    ['a test crossing layers', 'src/api/Probe.test.ts', "import { HomeUtil } from '../features/home/HomeUtil';\nvoid HomeUtil;\n"],
  ])('lint lets through %s', async (_, file, code) => {
    expect(await layerErrors(file, code)).toEqual([]);
  });

  it('names the layers in its verdict', () => {
    expect(wrongWay('src/api/X.ts', 'src/features/home/HomeUtil')).toBe('api may not import features, a higher layer');
    expect(wrongWay('src/features/a/X.ts', 'src/api/NewHttpManager')).toBeUndefined();
  });
});
