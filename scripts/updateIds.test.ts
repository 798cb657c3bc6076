/*
 * Tries the search for unheard view ids on a made-up controller and page, then on the client's own
 * sources. Each table row gives a method body, a view text and the ids that must come back
 * unheard. The texts are parsed and not run, so undeclared names such as `c` and `m` do no harm.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { clientSources, unheardUpdateIds, type SourceFile } from './updateIds';

const ROOT = resolve(import.meta.dirname, '..');

/**
 * The body sits inside `tap(more)`, and the exported `BADGE` reaches the view's file by name, as
 * exported string constants are shared between files.
 */
const controller = (body: string): SourceFile => ({
  path: 'src/features/probe/ProbeController.ts',
  text: `export const BADGE = 'badge';\nexport class ProbeController {\n  tap(more: boolean) {\n${body}\n  }\n}\n`,
});
const view = (text: string): SourceFile => ({ path: 'src/features/probe/ProbePage.tsx', text });

describe('view refresh ids', () => {
  // In the condition row the ids collected are list, list and ghost; the view hears list, which
  // leaves ghost. In the row helper's case `id` is a parameter with no known value, so every
  // string in that view counts as heard, 'school' among them.
  it.each([
    ['a literal in update', "    this.update(['list', 'ghost']);", '<UpdateBuilder controller={c} id="list">{() => null}</UpdateBuilder>', ['ghost']],
    ['either side of a condition', "    this.update(more ? ['list'] : ['list', 'ghost']);", "<UpdateBuilder controller={c} id={'list'}>{() => null}</UpdateBuilder>", ['ghost']],
    ['an updateList', "    this.showSuccessView({ updateList: ['ghost'] });", "function V() { c.updateVersions.get('list'); }", ['ghost']],
    ['a region constant heard by name', '    this.update([BADGE]);', "import { BADGE } from './ProbeController';\n<UpdateBuilder controller={c} id={BADGE}>{() => null}</UpdateBuilder>", []],
    ['either id a view picks at run time', "    this.update(['silent']);", "const id = on ? 'silent' : 'pinned';\n<UpdateBuilder controller={c} id={id}>{() => null}</UpdateBuilder>", []],
    ['an id a row helper is handed', "    this.update(['school']);", "const row = (id: string) => <UpdateBuilder controller={c} id={id}>{() => null}</UpdateBuilder>;\nrow('school');", []],
    ['a key made at run time', '    this.update([m.msgID]);', '<UpdateBuilder controller={c} id={m.msgID}>{() => null}</UpdateBuilder>', []],
  ])('finds unheard ids: %s', (_, body, viewText, unheard) => {
    expect(unheardUpdateIds([controller(body), view(viewText)]).map((u) => u.id)).toEqual(unheard);
  });

  it('every id a controller rebuilds has a view listening to it', () => {
    // Whole entries are compared here, so a failure shows each id with its file and line.
    expect(unheardUpdateIds(clientSources(ROOT))).toEqual([]);
  });
});
