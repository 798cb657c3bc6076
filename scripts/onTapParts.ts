import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

/*
 * The app's on-tap parts, found where they are declared: `onTapPart(() => import('…'))`
 * (src/ui/parts/onTapPart.tsx). The build keeps their files for the service worker, and
 * the screen budget counts each as a load of its own: both read them from here, so a
 * part added or removed in the code is one for both.
 */

/** A part whose code comes with its control's first tap, as the app declares it. */
const ON_TAP_PART = /\bonTapPart\(\s*\(\)\s*=>\s*import\(\s*(['"])([^'"]+)\1\s*\)\s*\)/g;

/** Every call of it (its own definition left out). */
const ON_TAP_PART_CALL = /(?<!function\s+)\bonTapPart\(/g;

/**
 * The modules a file's on-tap parts import, as its code names them; undefined when a
 * call is in another form (a part the build could not see, and would leave unkept).
 */
export function onTapPartImports(code: string): string[] | undefined {
  if (!code.includes('onTapPart(')) return [];
  const declared = [...code.matchAll(ON_TAP_PART)].map((m) => m[2]!);
  return declared.length === [...code.matchAll(ON_TAP_PART_CALL)].length ? declared : undefined;
}

const SOURCE = /\.tsx?$/;

/** A relative import of `from` as the file it names, or undefined if there is none. */
function resolveImport(from: string, specifier: string): string | undefined {
  const base = resolve(dirname(from), specifier);
  return [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')].find((f) => SOURCE.test(f) && existsSync(f));
}

/**
 * Every on-tap part declared under `root`/src, as paths from `root` (forward slashes),
 * sorted. Throws on a part declared in another form or naming no file.
 */
export function declaredOnTapParts(root: string): string[] {
  const parts = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (SOURCE.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        const imports = onTapPartImports(readFileSync(path, 'utf8'));
        if (!imports) throw new Error(`${path}: an on-tap part not declared as onTapPart(() => import('…'))`);
        for (const specifier of imports) {
          const file = resolveImport(path, specifier);
          if (!file) throw new Error(`${path}: the on-tap part ${specifier} is not found`);
          parts.add(relative(root, file).split(sep).join('/'));
        }
      }
    }
  };
  walk(join(root, 'src'));
  return [...parts].sort();
}
