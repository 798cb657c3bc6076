import { join, resolve } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');

async function busErrors(code: string, file = 'src/features/chat/Probe.ts'): Promise<string[]> {
  const eslint = new ESLint({ cwd: ROOT });
  const [result] = await eslint.lintText(code, { filePath: join(ROOT, file) });
  return result!.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.message);
}

const HEAD = "import { EventBusBean } from '../../eventbus/EventBus';\nimport { EventCodes } from '../../eventbus/EventCodes';\n";

describe('bus events travel by name', () => {
  it.each([
    ['a post by number', 'EventBusBean.of(3001).send();\nvoid EventCodes;\n'],
    ['a post with a payload by number', "EventBusBean.of(3009, { payload2: '' }).send();\nvoid EventCodes;\n"],
    ['a match by number in a switch', 'export function f(bean: EventBusBean) {\n  switch (bean.code) {\n    case 3002:\n      return 1;\n    default:\n      return EventCodes.IM_READY;\n  }\n}\n'],
    ['a match by number in a comparison', 'export const f = (bean: EventBusBean) => bean.code === 5012 || EventCodes.IM_READY;\n'],
  ])('lint refuses %s', async (_, code) => {
    expect(await busErrors(HEAD + code)).toHaveLength(1);
  });

  it('lint accepts the named codes', async () => {
    const code =
      'EventBusBean.of(EventCodes.CONVERSATIONS_CHANGED).send();\nexport function f(bean: EventBusBean) {\n  switch (bean.code) {\n    case EventCodes.NEW_C2C_MESSAGE:\n      return 1;\n    default:\n      return bean.code === EventCodes.IM_READY ? 2 : 0;\n  }\n}\n';
    expect(await busErrors(HEAD + code)).toEqual([]);
  });
});
