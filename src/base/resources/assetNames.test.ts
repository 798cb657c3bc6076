/*
 * Scans the app's own sources for artwork names and checks that each one resolves to something
 * shipped. `collect` cuts the tags and resolver calls out of a file's text, `namesOf` turns a name
 * expression into the names it can yield, and `exists` looks each up through the same resolvers
 * the app uses. The scan works on plain text with regular expressions and brace matching, not with
 * a TypeScript parser. Further tests cover the VIP badges, the resolvers' handling of names, and
 * the animation zips against their sources.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { strFromU8, unzipSync } from 'fflate';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { findLocalIcon } from '../localIconTable';
import { vipAnimationName } from '../../ui/vipAnimation';
import { listLottieAssets, resolveLocalImage, resolveLottieAsset } from './localAssets';

// Every artwork name the source spells out must ship: a missing one draws an
// empty box in the app. Names are collected from the `name` of LocalImageWidget
// and LottieWidget elements (a literal, a conditional of literals, a template
// of conditionals, or a local constant or default holding those) and from the
// resolver calls. Names computed from data (`"msg/" + key`) cannot be read here.

const SRC = join(__dirname, '..', '..');

/**
 * Walks the folders recursively. Test files are left out, as they may name artwork that is missing
 * on purpose, such as `no_such_picture` below.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) return sourceFiles(p);
    return /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) ? [p] : [];
  });
}

/** Reads from `start` (an opening brace) to its matching close, skipping strings. */
function balanced(text: string, start: number): string {
  let depth = 0;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (c === "'" || c === '"' || c === '`') {
      const end = text.indexOf(c, i + 1);
      if (end < 0) break;
      if (c === '`') {
        // Template literals may hold ${…}; they close at the next backtick at this level.
        let j = i + 1;
        // Steps over a nested `${…}` as a whole, so a backtick inside it does not end the
        // template. For `a${b}c` the `$` is at offset 2 and the braces `{b}` are 3 long, so j
        // moves to 2 + 3 + 1 = 6, the `c`.
        while (j < text.length && text[j] !== '`') j = text[j] === '$' && text[j + 1] === '{' ? j + balanced(text, j + 1).length + 1 : j + 1;
        i = j;
      } else i = end;
      continue;
    }
    if (c === '{') depth++;
    // The result includes both braces, and callers rely on that, either to move on by its length
    // or to cut them off with `slice(1, -1)`.
    if (c === '}' && --depth === 0) return text.slice(start, i + 1);
  }
  return text.slice(start);
}

const LITERAL = /'([^'\n]*)'|"([^"\n]*)"/g;
/**
 * Drops literals that cannot be a file name: empty ones and those with white space, braces or a
 * dollar sign.
 */
const isNameLike = (s: string) => s.length > 0 && !/[\s{}$]/.test(s);

/** The names an expression can yield: its literals, or the expansions of its templates. */
function namesOf(expr: string): string[] {
  const out: string[] = [];
  const templates = [...expr.matchAll(/`([^`]*)`/g)].map((m) => m[1]);
  for (const t of templates) {
    // Grows every variant part by part. A template `tab_${on ? 'a' : 'b'}_x` goes from one empty
    // string to `tab_`, then `tab_a` and `tab_b`, then `tab_a_x` and `tab_b_x`. The capturing
    // group in the `split` keeps the `${…}` parts in the list.
    let variants = [''];
    for (const part of t.split(/(\$\{[^}]*\})/)) {
      if (part.startsWith('${')) {
        const options = [...part.matchAll(LITERAL)].map((m) => m[1] ?? m[2]);
        // A part without literals makes the whole name unknowable, so the expression is given up
        // here and only names from templates before it are returned.
        if (options.length === 0) return out; // computed from data
        variants = variants.flatMap((v) => options.map((o) => v + o));
      } else variants = variants.map((v) => v + part);
    }
    out.push(...variants);
  }
  // Templates are cut out first, or the literals inside their `${…}` would be taken for whole
  // names.
  const withoutTemplates = expr.replace(/`[^`]*`/g, '');
  for (const m of withoutTemplates.matchAll(LITERAL)) {
    const s = m[1] ?? m[2];
    if (isNameLike(s)) out.push(s);
  }
  return out;
}

/**
 * Looks for a `const` or `let` first and takes its text up to the semicolon, then for a default
 * value such as `{ icon = 'x' }`. The quotes stay on, because `namesOf` recognises a literal by
 * them.
 */
function valueOfIdentifier(text: string, ident: string): string | undefined {
  const decl = new RegExp(`(?:const|let)\\s+${ident}\\s*=\\s*([^;]+);`).exec(text);
  if (decl) return decl[1];
  const dflt = new RegExp(`[{,]\\s*${ident}\\s*=\\s*('[^']*'|"[^"]*")`).exec(text);
  return dflt?.[1];
}

interface Use {
  kind: 'image' | 'lottie';
  name: string;
  suffix?: string;
  where: string;
}

function collect(file: string): Use[] {
  const text = readFileSync(file, 'utf8');
  const where = relative(SRC, file);
  const uses: Use[] = [];
  for (const m of text.matchAll(/<(LocalImageWidget|LottieWidget)\b/g)) {
    const kind = m[1] === 'LottieWidget' ? 'lottie' : 'image';
    // The tag's attributes run to the first ">" outside braces.
    let i = (m.index ?? 0) + m[0].length;
    let attrs = '';
    // Braced values are copied whole, so the `>` of an arrow function or a comparison inside one
    // does not end the tag.
    while (i < text.length && text[i] !== '>') {
      if (text[i] === '{') {
        const b = balanced(text, i);
        attrs += b;
        i += b.length;
      } else attrs += text[i++];
    }
    const nameAttr = /\bname=(?:"([^"]*)"|'([^']*)'|(\{))/.exec(attrs);
    // A tag without a `name`, such as a LottieWidget given a `url`, has nothing to look up.
    if (!nameAttr) continue;
    let expr = nameAttr[1] ?? nameAttr[2];
    if (expr === undefined) {
      // The match ends with the opening brace, so its index plus its length minus 1 is where
      // `balanced` must start.
      const inner = balanced(attrs, (nameAttr.index ?? 0) + nameAttr[0].length - 1).slice(1, -1).trim();
      // A lone identifier is replaced by the value found for it in the same file; one with no such
      // value, a prop for instance, becomes an empty string and yields no names.
      expr = /^[A-Za-z_$][\w$]*$/.test(inner) ? (valueOfIdentifier(text, inner) ?? '') : inner;
    } else expr = `'${expr}'`;
    const suffix = /\bsuffix="([^"]*)"/.exec(attrs)?.[1];
    for (const name of namesOf(expr)) uses.push({ kind, name, suffix, where });
  }
  for (const m of text.matchAll(/resolveLocalImage\(\s*'([^']+)'/g)) uses.push({ kind: 'image', name: m[1], where });
  for (const m of text.matchAll(/resolveLottieAsset\(\s*'([^']+)'(?:\s*,\s*'([^']+)')?/g)) uses.push({ kind: 'lottie', name: m[1], suffix: m[2], where });
  return uses;
}

/**
 * Images are tried in the icon table first, as those names need no file. An animation without a
 * suffix of its own is looked up as a `.zip`.
 */
const exists = (u: Use) =>
  u.kind === 'image' ? Boolean(findLocalIcon(u.name) || resolveLocalImage(u.name)) : Boolean(resolveLottieAsset(u.name, u.suffix ?? '.zip'));

describe('shipped artwork', () => {
  const uses = sourceFiles(SRC).flatMap(collect);

  // Guards the scanner itself: if it stopped finding names, the next test would have nothing to
  // check and would still pass.
  it('finds the names the views spell out', () => {
    const names = new Set(uses.map((u) => u.name));
    for (const n of ['icon_error_black', 'icon_mine_auth_pass', 'icon_tab', 'icon_uns4', 'risk_user_yellow', 'loading', 'icon_empty_white']) {
      expect(names).toContain(n);
    }
  });

  it('ships every image and animation the source names', () => {
    // Collects all the misses before comparing, so one failing run lists every missing name with
    // the file that uses it.
    const missing = uses.filter((u) => !exists(u)).map((u) => `${u.kind} "${u.name}${u.kind === 'lottie' ? (u.suffix ?? '.zip') : ''}" in ${u.where}`);
    expect(missing).toEqual([]);
  });

  it('ships the VIP badge of every level', () => {
    for (const level of [1, 2, 3, 5]) {
      const name = vipAnimationName(level);
      expect(name && resolveLottieAsset(name)).toBeTruthy();
    }
    expect(vipAnimationName(0)).toBeUndefined();
  });

  it('resolves names with a sub-folder or a ".webp" ending, and unknown names to nothing', () => {
    expect(resolveLocalImage('msg/msg_sm_punishment1_icon')).toBeTruthy();
    expect(resolveLocalImage('icon_back_black.webp')).toBe(resolveLocalImage('icon_back_black'));
    expect(resolveLocalImage('no_such_picture')).toBeUndefined();
    // The suffix is part of the lookup: `loading` ships as `loading.zip`, so asking for it as
    // `.json` finds nothing.
    expect(resolveLottieAsset('loading', '.json')).toBeUndefined();
    expect(listLottieAssets()).toContain('loading.zip');
  });

  it('packs every animation source of assets/lottie_src into its current zip', () => {
    const srcDir = join(SRC, '..', 'assets', 'lottie_src');
    for (const file of readdirSync(srcDir).filter((f) => f.endsWith('.json'))) {
      const zipPath = join(srcDir, '..', file.replace(/\.json$/, '.zip'));
      expect(existsSync(zipPath), zipPath).toBe(true);
      // The zip must hold its animation under the same file name as the source; any other entry
      // name would leave `packed` undefined.
      const packed = unzipSync(new Uint8Array(readFileSync(zipPath)))[file];
      // Compares the parsed JSON, so a difference in white space is accepted, while a source
      // edited without packing it again fails.
      expect(JSON.parse(strFromU8(packed)), file).toEqual(JSON.parse(readFileSync(join(srcDir, file), 'utf8')));
    }
  });
});
