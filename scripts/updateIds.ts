/**
 * Reads the client's source for the view ids a controller rebuilds (`update([...])`,
 * `showSuccessView({ updateList: [...] })`) and the ids views rebuild on
 * (`<UpdateBuilder id=...>`, `updateVersions.get(...)`), and answers the rebuilt ids
 * no view listens to.
 *
 * Only ids written out in the source are checked; ids made at run time (message and
 * conversation keys) are left alone. A listener whose id is not written out (a row
 * helper's parameter, a field of a table) may listen to any text its file names, so
 * every string in such a file counts as listened to: the check never refuses an id
 * that is read, at the price of missing a few that are not.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

export interface SourceFile {
  path: string;
  text: string;
}

export interface UnheardId {
  id: string;
  at: string;
}

function stringOf(e: ts.Node | undefined): string | undefined {
  return e && (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e)) ? e.text : undefined;
}

function parse(file: SourceFile): ts.SourceFile {
  const kind = file.path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  return ts.createSourceFile(file.path, file.text, ts.ScriptTarget.Latest, true, kind);
}

function each(node: ts.Node, visit: (n: ts.Node) => void): void {
  visit(node);
  ts.forEachChild(node, (child) => each(child, visit));
}

/** Strings each `const NAME = ...` of a file holds; `exported` only those it exports (region names often are). */
function stringConstants(tree: ts.SourceFile, into: Map<string, Set<string>>, exported: boolean): void {
  each(tree, (n) => {
    if (!ts.isVariableDeclaration(n) || !ts.isIdentifier(n.name) || !n.initializer) return;
    const statement = n.parent.parent;
    const isExported = ts.isVariableStatement(statement) && (statement.modifiers ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
    if (exported && !isExported) return;
    const values = literalValues(n.initializer, new Map());
    if (!values) return;
    const set = into.get(n.name.text) ?? new Set<string>();
    for (const v of values) set.add(v);
    into.set(n.name.text, set);
  });
}

/** The strings an expression can be when written out (a literal, a constant, either side of `?:`). */
function literalValues(e: ts.Expression, consts: Map<string, Set<string>>): string[] | undefined {
  const s = stringOf(e);
  if (s !== undefined) return [s];
  if (ts.isParenthesizedExpression(e)) return literalValues(e.expression, consts);
  if (ts.isIdentifier(e)) {
    const set = consts.get(e.text);
    return set ? [...set] : undefined;
  }
  if (ts.isConditionalExpression(e)) {
    const a = literalValues(e.whenTrue, consts);
    const b = literalValues(e.whenFalse, consts);
    return a && b ? [...a, ...b] : undefined;
  }
  return undefined;
}

/** Arrays an `update` argument can be: the array itself, or either side of `?:`. */
function arraysOf(e: ts.Expression): ts.ArrayLiteralExpression[] {
  if (ts.isArrayLiteralExpression(e)) return [e];
  if (ts.isParenthesizedExpression(e)) return arraysOf(e.expression);
  if (ts.isConditionalExpression(e)) return [...arraysOf(e.whenTrue), ...arraysOf(e.whenFalse)];
  return [];
}

/** Where `update` and `UpdateBuilder` themselves are written; their reads are the machinery, not a view. */
const MACHINERY = new Set(['src/base/BaseController.ts', 'src/framework/EntryContext.tsx']);

export function unheardUpdateIds(files: SourceFile[]): UnheardId[] {
  const trees = files.filter((f) => !MACHINERY.has(f.path)).map(parse);
  const shared = new Map<string, Set<string>>();
  for (const tree of trees) stringConstants(tree, shared, true);
  const heard = new Set<string>();
  const rebuilt: UnheardId[] = [];

  for (const tree of trees) {
    const line = (n: ts.Node) => `${tree.fileName}:${tree.getLineAndCharacterOfPosition(n.getStart()).line + 1}`;
    const consts = new Map([...shared].map(([name, values]) => [name, new Set(values)]));
    stringConstants(tree, consts, false);
    let listensAtRunTime = false;
    const listen = (e: ts.Expression | undefined) => {
      const values = e ? literalValues(e, consts) : undefined;
      if (values) for (const v of values) heard.add(v);
      else listensAtRunTime = true;
    };
    const rebuild = (list: ts.ArrayLiteralExpression) => {
      for (const el of list.elements) {
        if (ts.isSpreadElement(el)) continue;
        for (const id of literalValues(el, consts) ?? []) rebuilt.push({ id, at: line(el) });
      }
    };
    each(tree, (n) => {
      if ((ts.isJsxSelfClosingElement(n) || ts.isJsxOpeningElement(n)) && n.tagName.getText() === 'UpdateBuilder') {
        for (const a of n.attributes.properties) {
          if (!ts.isJsxAttribute(a) || a.name.getText() !== 'id') continue;
          const init = a.initializer;
          listen(init && ts.isJsxExpression(init) ? init.expression : (init as ts.StringLiteral | undefined));
        }
      }
      if (ts.isCallExpression(n) && ts.isPropertyAccessExpression(n.expression)) {
        const callee = n.expression;
        if (callee.name.text === 'get' && ts.isPropertyAccessExpression(callee.expression) && callee.expression.name.text === 'updateVersions') {
          listen(n.arguments[0]);
        }
        if (callee.name.text === 'update' && n.arguments.length === 1) arraysOf(n.arguments[0]!).forEach(rebuild);
      }
      if (ts.isPropertyAssignment(n) && n.name.getText() === 'updateList') arraysOf(n.initializer).forEach(rebuild);
    });
    if (listensAtRunTime) each(tree, (n) => {
      const s = stringOf(n);
      if (s !== undefined) heard.add(s);
    });
  }
  return rebuilt.filter((r) => !heard.has(r.id));
}

/** The client's own files under `src/`, tests and benches left out. */
export function clientSources(root: string): SourceFile[] {
  const out: SourceFile[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.tsx?$/.test(name) && !/\.(test|bench)\.tsx?$/.test(name) && !name.endsWith('.d.ts')) {
        out.push({ path: relative(root, path), text: readFileSync(path, 'utf8') });
      }
    }
  };
  walk(join(root, 'src'));
  return out;
}
