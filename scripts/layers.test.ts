import { join, resolve } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { FEATURES, circles, featureGraph, unplacedFeatures, wrongWay, wrongWayImports } from './layers.mjs';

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

  describe('the feature order', () => {
    it.each([
      ['lets through a feature importing one to its left', 'src/features/chat/Probe.ts', "import { WalletController } from '../wallet/WalletController';\nvoid WalletController;\n", 0],
      ['lets through a file importing its own feature', 'src/features/chat/input/Probe.ts', "import { faceText } from './faceText';\nvoid faceText;\n", 0],
      ['lets through a test importing a feature to its right', 'src/features/account/Probe.test.ts', "import { NewMinePage } from '../mine/NewMinePage';\nvoid NewMinePage;\n", 0],
      ['lets through a testing/ helper importing a feature to its right', 'src/features/account/testing/probe.ts', "import { NewMinePage } from '../../mine/NewMinePage';\nvoid NewMinePage;\n", 0],
      ['refuses a static import of a feature to the right', 'src/features/account/Probe.ts', "import { NewMinePage } from '../mine/NewMinePage';\nvoid NewMinePage;\n", 1],
      ['refuses a lazy import of a feature to the right', 'src/features/messaging/Probe.ts', "export const engine = () => import('../calls/callEngine');\n", 1],
      ['refuses a type-only import of a feature to the right', 'src/features/home/Probe.ts', "import type { CallEngine } from '../calls/callEngine';\nexport type E = CallEngine;\n", 1],
      ['refuses a re-export of a feature to the right', 'src/features/wallet/Probe.ts', "export { settingRows } from '../settings/settingRows';\n", 1],
      ['refuses an import of a folder that has no place in the order', 'src/features/chat/Probe.ts', "import { x } from '../not-placed/x';\nvoid x;\n", 1],
    ])('lint %s', async (_, file, code, refusals) => {
      expect(await layerErrors(file, code)).toHaveLength(refusals);
    });

    it('names both features and where the order is explained', () => {
      expect(wrongWay('src/features/account/X.ts', 'src/features/mine/NewMinePage')).toBe(
        'feature account may not import feature mine, which is not to its left in the feature order (README, Architecture)',
      );
      expect(wrongWay('src/features/new-thing/X.ts', 'src/features/web/openWebPage')).toContain('feature new-thing has no place in the feature order');
      expect(wrongWay('src/features/mine/X.ts', 'src/features/account/userGates')).toBeUndefined();
    });

    it('places every feature folder once, and no feature reaches itself through others', () => {
      expect(unplacedFeatures()).toEqual([]);
      expect(new Set(FEATURES).size).toBe(FEATURES.length);
      expect(circles(featureGraph())).toEqual([]);
    });
  });

  it('names the layers in its verdict', () => {
    expect(wrongWay('src/api/X.ts', 'src/features/home/HomeUtil')).toBe('api may not import features, a higher layer');
    expect(wrongWay('src/features/a/X.ts', 'src/api/NewHttpManager')).toBeUndefined();
  });
});
