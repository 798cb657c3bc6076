/**
 * Lint rule `codes/named`: custom message kinds and bus events are written by their
 * names — `Kind` in protocol/customKinds.ts, `EventCodes` in src/eventbus/EventCodes.ts —
 * never as bare literals, whatever the variable holding them is called.
 *
 * A literal is refused when it is one of the catalogue's values and stands where a
 * kind or a bus code does:
 * - a kind: compared with (or a `case` of) a `.type`/`.customType` member, a `type`/
 *   `customType` variable, or a call reading one (`String(v.type)`, `textOf(data.type)`,
 *   `getCustomType(…)`); as text, the value of a `type:` property or attribute, or an
 *   array made only of kinds;
 * - a bus code (client only): compared with (or a `case` of) a `.code` member or a
 *   `code` variable; the first argument of `….of(…)`.
 * The single-digit kinds ("0" to "3") are left out: too many other fields take those
 * values for a literal to say which is meant.
 */
import { readFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The values of `export const <name> = { … } as const` in a file, as text. */
function valuesOf(file, name) {
  const text = readFileSync(join(ROOT, file), 'utf8');
  const start = text.indexOf(`export const ${name} = {`);
  const end = text.indexOf('} as const;', start);
  if (start < 0 || end < 0) throw new Error(`${name} not found in ${file}`);
  const body = text.slice(start, end);
  return new Set([...body.matchAll(/^\s+[A-Za-z0-9_]+: (?:'([^']*)'|(\d+)),/gm)].map((m) => m[1] ?? m[2]));
}

const KINDS = new Set([...valuesOf('protocol/customKinds.ts', 'Kind')].filter((v) => !/^\d$/.test(v)));
const BUS = valuesOf('src/eventbus/EventCodes.ts', 'EventCodes');

const TYPE_NAMES = new Set(['type', 'customType']);
const EQUALITY = new Set(['==', '===', '!=', '!==']);

function bare(node) {
  let n = node;
  while (n && (n.type === 'ChainExpression' || n.type === 'TSNonNullExpression' || n.type === 'TSAsExpression')) n = n.expression;
  return n;
}

const memberNamed = (n, names) => n?.type === 'MemberExpression' && !n.computed && n.property.type === 'Identifier' && names.has(n.property.name);

const holdsType = (n) => memberNamed(n, TYPE_NAMES) || (n?.type === 'Identifier' && TYPE_NAMES.has(n.name));

function isTypeish(node) {
  const n = bare(node);
  if (!n) return false;
  if (holdsType(n)) return true;
  if (n.type !== 'CallExpression') return false;
  const callee = bare(n.callee);
  const calleeName =
    callee?.type === 'Identifier' ? callee.name : callee?.type === 'MemberExpression' && callee.property.type === 'Identifier' ? callee.property.name : '';
  return /type/i.test(calleeName) || (n.arguments.length > 0 && holdsType(bare(n.arguments[0])));
}

const CODE_NAMES = new Set(['code']);
const OF = new Set(['of']);
const isCodeish = (node) => {
  const n = bare(node);
  return memberNamed(n, CODE_NAMES) || (n?.type === 'Identifier' && n.name === 'code');
};

const isKindLiteral = (n) => n?.type === 'Literal' && (typeof n.value === 'string' || typeof n.value === 'number') && KINDS.has(String(n.value));
const isKindText = (n) => isKindLiteral(n) && typeof n.value === 'string';
const isBusLiteral = (n) => n?.type === 'Literal' && typeof n.value === 'number' && BUS.has(String(n.value));

export const namedCodesPlugin = {
  rules: {
    named: {
      meta: {
        type: 'problem',
        docs: { description: 'Custom kinds and bus codes are written by their catalogue names' },
        messages: {
          kind: 'Bare custom kind {{value}}: use its name in Kind (protocol/customKinds.ts).',
          bus: 'Bare bus code {{value}}: use its name in EventCodes.',
        },
        schema: [],
      },
      create(context) {
        const rel = relative(ROOT, context.filename).split(sep).join('/');
        const client = rel.startsWith('src/');
        const kind = (n) => context.report({ node: n, messageId: 'kind', data: { value: String(n.raw) } });
        const bus = (n) => context.report({ node: n, messageId: 'bus', data: { value: String(n.raw) } });
        const compared = (subject, literal) => {
          if (isKindLiteral(literal) && isTypeish(subject)) kind(literal);
          else if (client && isBusLiteral(literal) && isCodeish(subject)) bus(literal);
        };
        return {
          BinaryExpression(n) {
            if (!EQUALITY.has(n.operator)) return;
            compared(n.left, n.right);
            compared(n.right, n.left);
          },
          SwitchStatement(n) {
            for (const c of n.cases) if (c.test) compared(n.discriminant, c.test);
          },
          Property(n) {
            const key = n.key.type === 'Identifier' ? n.key.name : n.key.type === 'Literal' ? n.key.value : undefined;
            if (!n.computed && TYPE_NAMES.has(key) && isKindText(n.value)) kind(n.value);
          },
          JSXAttribute(n) {
            if (n.name.type === 'JSXIdentifier' && TYPE_NAMES.has(n.name.name) && isKindText(n.value)) kind(n.value);
          },
          ArrayExpression(n) {
            if (n.elements.length >= 2 && n.elements.every(isKindText)) n.elements.forEach(kind);
          },
          CallExpression(n) {
            const callee = bare(n.callee);
            if (client && memberNamed(callee, OF) && isBusLiteral(n.arguments[0])) bus(n.arguments[0]);
          },
        };
      },
    },
  },
};
