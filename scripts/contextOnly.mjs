/**
 * Lint rule `context/handed-in`: feature code reaches the application's services
 * through the context it was handed (`this.app`, `useApp()`, a parameter), never
 * around it. Refused, in the folders the rule's options list:
 * - a call of the global getter `appContext()`;
 * - a value import of `showToast`, `SharedPreManager` or `ImPlatform` (the context's
 *   `toast`, `store` and `im` stand for them; a type-only import is let through);
 * - `Date.now()` and a raw `setTimeout`/`setInterval` (bare, or on `window`/`globalThis`):
 *   time comes from the context's `clock`.
 */
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The names refused as value imports, by the module path they come from. */
const AROUND = new Map([
  ['showToast', /(^|\/)util\/toast$/],
  ['SharedPreManager', /(^|\/)api\/SharedPreManager$/],
  ['ImPlatform', /(^|\/)platform\/im(\/index)?$/],
]);
const TIMERS = new Set(['setTimeout', 'setInterval']);
const GLOBALS = new Set(['window', 'globalThis', 'self']);

function bare(node) {
  let n = node;
  while (n && (n.type === 'ChainExpression' || n.type === 'TSNonNullExpression' || n.type === 'TSAsExpression')) n = n.expression;
  return n;
}

const named = (n, name) => n?.type === 'Identifier' && n.name === name;
const propertyName = (n) => (n.type === 'MemberExpression' && !n.computed && n.property.type === 'Identifier' ? n.property.name : undefined);

export const contextOnlyPlugin = {
  rules: {
    'handed-in': {
      meta: {
        type: 'problem',
        docs: { description: 'Feature code uses the application context it was handed, not the globals around it' },
        messages: {
          getter: 'appContext() in a feature: use the context handed in (this.app in a controller, useApp() in a view, a parameter in a module function).',
          import: '{{name}} in a feature: use the context\'s {{instead}}.',
          now: 'Date.now() in a feature: use the context\'s clock.now().',
          timer: 'Raw {{name}} in a feature: use the context\'s clock.{{name}}.',
        },
        schema: [
          {
            type: 'object',
            properties: { folders: { type: 'array', items: { type: 'string' } } },
            additionalProperties: false,
          },
        ],
      },
      create(context) {
        const folders = context.options[0]?.folders ?? [];
        const rel = relative(ROOT, context.filename).split(sep).join('/');
        if (!folders.some((f) => rel === f || rel.startsWith(`${f.replace(/\/$/, '')}/`))) return {};
        const instead = { showToast: 'toast', SharedPreManager: 'store', ImPlatform: 'im' };
        // Local names the getter is imported under.
        const getters = new Set();
        return {
          ImportDeclaration(n) {
            if (n.importKind === 'type') return;
            const from = String(n.source.value);
            for (const s of n.specifiers) {
              if (s.type !== 'ImportSpecifier' || s.importKind === 'type') continue;
              const name = s.imported.type === 'Identifier' ? s.imported.name : String(s.imported.value);
              if (name === 'appContext' && /(^|\/)util\/appContext$/.test(from)) getters.add(s.local.name);
              const path = AROUND.get(name);
              if (path?.test(from)) context.report({ node: s, messageId: 'import', data: { name, instead: instead[name] } });
            }
          },
          CallExpression(n) {
            const callee = bare(n.callee);
            if (callee?.type === 'Identifier' && (getters.has(callee.name) || callee.name === 'appContext')) {
              context.report({ node: n, messageId: 'getter' });
              return;
            }
            if (callee?.type === 'Identifier' && TIMERS.has(callee.name)) {
              context.report({ node: n, messageId: 'timer', data: { name: callee.name } });
              return;
            }
            if (callee?.type !== 'MemberExpression') return;
            const prop = propertyName(callee);
            const object = bare(callee.object);
            if (prop === 'now' && named(object, 'Date')) context.report({ node: n, messageId: 'now' });
            else if (TIMERS.has(prop) && object?.type === 'Identifier' && GLOBALS.has(object.name)) {
              context.report({ node: n, messageId: 'timer', data: { name: prop } });
            }
          },
        };
      },
    },
  },
};
