import { join, resolve } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');

async function codeErrors(code: string, file = 'src/features/chat/Probe.ts'): Promise<string[]> {
  const eslint = new ESLint({ cwd: ROOT });
  const [result] = await eslint.lintText(code, { filePath: join(ROOT, file) });
  return result!.messages.filter((m) => m.ruleId === 'codes/named').map((m) => m.message);
}

describe('kinds and bus codes by their names, whatever the variable is called', () => {
  it.each([
    ['a kind compared with a member', "export const f = (m: { type?: string }) => m.type === '70042';\n", 'kind'],
    ['a kind compared with a variable', "export const f = (type: string) => '13' !== type;\n", 'kind'],
    ['a kind through a reader', "export const f = (d: { type: unknown }) => String(d.type) === '70338';\n", 'kind'],
    ['a kind through a type reader', "declare function getCustomType(s: string): string;\nexport const f = (s: string) => getCustomType(s) === 'readBurn';\n", 'kind'],
    ['a kind as a number', 'export const f = (d: { type: unknown }) => d.type === 22;\n', 'kind'],
    ['a kind in a switch', "export function f(data: { customType: string }) {\n  switch (data.customType) {\n    case '80007':\n      return 1;\n    default:\n      return 0;\n  }\n}\n", 'kind'],
    ['a kind written', "export const card = { type: '70041', text: '' };\n", 'kind'],
    ['a kind written in a JSX attribute', "declare function Card(p: { type: string }): null;\nexport const v = <Card type=\"22\" />;\n", 'kind', 'src/features/chat/Probe.tsx'],
    ['a list of kinds', "export const SHOWS = ['70046', '70047'];\n", 'kind', undefined, 2],
    ['a sandbox write', "export const notice = { type: '70007', text: '' };\n", 'kind', 'sandbox/money/Probe.ts'],
    ['a bus code compared on any name', 'export const f = (ev: { code: number }) => ev.code === 3001;\n', 'bus'],
    ['a single-digit bus code, on the right of an optional member', 'export const f = (e?: { code: number }) => 7 === e?.code;\n', 'bus'],
    ['a bus code in a switch on a variable', 'export function f(code: number) {\n  switch (code) {\n    case 5012:\n      return 1;\n    default:\n      return 0;\n  }\n}\n', 'bus'],
    ['a bus post through an alias', "import { EventBusBean as Bus } from '../../eventbus/EventBus';\nexport const post = () => Bus.of(3088).send();\n", 'bus'],
  ])('refuses %s', async (_, code, what, file?: string, count = 1) => {
    const errors = await codeErrors(code, file);
    expect(errors).toHaveLength(count);
    expect(errors[0]).toContain(what === 'kind' ? 'custom kind' : 'bus code');
  });

  it.each([
    ['the names', "import { Kind } from '../../../protocol/customKinds';\nimport { EventCodes } from '../../eventbus/EventCodes';\nexport const f = (m: { type?: string; code: number }) => m.type === Kind.GiftLine || m.code === EventCodes.IM_READY;\n"],
    ['success (0) and other numbers', 'export const f = (r: { code: number; type: number }) => r.code === 0 || r.code === 200 || r.type === 4;\n'],
    ['a single-digit value of another field', "export const f = (t: { type?: string }) => t.type === '1';\n"],
    ['numbers that only look like kinds', 'export const sizes = [40, 40, 100];\nexport const accost = { type: 21 };\n'],
    ['a bus number in the sandbox', 'export const f = (r: { code: number }) => r.code === 3001;\n', 'sandbox/money/Probe.ts'],
  ])('lets through %s', async (_, code, file?: string) => {
    expect(await codeErrors(code, file)).toEqual([]);
  });
});
