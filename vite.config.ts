import { defineConfig, type Plugin } from 'vite';
import type { ChunkingContext } from 'rolldown';
import react from '@vitejs/plugin-react';
import pxtorem from 'postcss-pxtorem';
import { artworkRaster } from './scripts/artworkRaster';

// Design px in our own CSS become rem; the root font size is one tenth of the
// app column's width, so 1 design unit = 1 CSS px at a 375-wide column.
const sandboxTarget = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8080';
// Test control is not proxied: it answers only on the sandbox's own localhost port.
const proxied = ['/api', '/chat', '/call', '/im', '/oss', '/agreement', '/vendor'];

/**
 * A signed-out start needs the login page's code, which the shell would ask for only
 * after evaluating itself. A tiny classic script at the head of the page (it runs
 * before any module is evaluated) lets the browser fetch that code alongside the
 * shell's when no session is stored.
 */
function preloadLoginPage(): Plugin {
  return {
    name: 'preload-login-page',
    apply: 'build',
    enforce: 'post',
    generateBundle(_, bundle) {
      const html = bundle['index.html'];
      const page = Object.values(bundle).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith('/src/features/account/LoginPage.tsx'));
      if (!html || html.type !== 'asset' || !page || page.type !== 'chunk') return;
      const files = new Set<string>();
      const styles = new Set<string>();
      const visit = (name: string) => {
        const c = bundle[name];
        if (files.has(name) || !c || c.type !== 'chunk') return;
        files.add(name);
        for (const css of (c as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata?.importedCss ?? []) styles.add(css);
        for (const dep of c.imports) visit(dep);
      };
      visit(page.fileName);
      const urls = [...files].map((f) => `/${f}`);
      // The page's style sheets too: the loader of the page's module would otherwise
      // ask for them only once the shell has evaluated, and hold the page until they came.
      const sheets = [...styles].map((f) => `/${f}`).filter((h) => !String(html.source).includes(`"${h}"`));
      const source =
        `try{if(localStorage.getItem('tgxx:is_login')!=='true'){const a=(r,h)=>{const l=document.createElement('link');l.rel=r;l.crossOrigin='';l.href=h;document.head.append(l)};` +
        `for(const h of ${JSON.stringify(urls)})a('modulepreload',h);for(const h of ${JSON.stringify(sheets)})a('stylesheet',h)}}catch{}\n`;
      const fileName = 'assets/login-preload.js';
      this.emitFile({ type: 'asset', fileName, source });
      html.source = String(html.source).replace('<script type="module"', `<script src="/${fileName}"></script>\n    <script type="module"`);
    },
  };
}

const SHIPPED_ASSETS = `${import.meta.dirname}/assets/`.replaceAll('\\', '/');

/**
 * The shipped artwork, animations and sounds under assets/ stay separate files,
 * whatever their size: the code looks them up in tables of URLs, and an inlined
 * file would put its bytes (base64) into the chunk that holds the table, which
 * every start loads. Other files keep Vite's default (inlined under 4 KiB).
 */
function inlineAsset(filePath: string): boolean | undefined {
  return filePath.replaceAll('\\', '/').startsWith(SHIPPED_ASSETS) ? false : undefined;
}

const APP_ENTRY = '/src/main.tsx';
const LOGIN_PAGE = '/src/features/account/LoginPage.tsx';
let closures = new Map<string, Set<string>>();

/**
 * Modules `file` imports statically, directly or not (not the file itself),
 * computed once per build.
 */
function staticImports(ctx: ChunkingContext, file: string): Set<string> {
  const known = closures.get(file);
  if (known) return known;
  const queue = [...(ctx.getModuleInfo(`${import.meta.dirname}${file}`)?.importedIds ?? [])];
  const parts = new Set<string>();
  while (queue.length > 0) {
    const id = queue.pop()!;
    if (parts.has(id)) continue;
    parts.add(id);
    queue.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
  }
  closures.set(file, parts);
  return parts;
}

/** Forgets the import graphs of the previous build (the dev server and benches build more than once). */
function resetImportGraphs(): Plugin {
  return { name: 'reset-import-graphs', buildStart: () => void (closures = new Map()) };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), preloadLoginPage(), artworkRaster(), resetImportGraphs()],
  css: {
    postcss: {
      plugins: [
        pxtorem({
          rootValue: 37.5,
          propList: ['*'],
          selectorBlackList: [/^html$/],
          exclude: /node_modules/i,
          minPixelValue: 1,
        }),
      ],
    },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    assetsInlineLimit: inlineAsset,
    // The component gallery page ships in every build but production.
    rolldownOptions: {
      input: mode === 'production' ? ['index.html'] : ['index.html', 'dev-components.html'],
      // Everything a start loads before its first page goes in one file, and the
      // login page's shared parts in one more: a dozen small shared chunks cost a
      // request and a module record each on a signed-out start's critical path.
      // The shell is what the app's entry imports, not the entry itself, so that
      // the component gallery's entry can share it without starting the app.
      // Packages the login page needs are left to the automatic split (their index
      // files re-export far more than the page uses), and so are style sheets the
      // other account pages share.
      output: {
        codeSplitting: {
          groups: [
            { name: (id, ctx) => (staticImports(ctx, APP_ENTRY).has(id) ? 'shell' : null), priority: 2 },
            {
              debugName: 'loginParts',
              name: (id, ctx) => (!/\/node_modules\/|\.css$/.test(id) && staticImports(ctx, LOGIN_PAGE).has(id) ? 'loginParts' : null),
              priority: 1,
            },
          ],
        },
      },
    },
  },
  server: {
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: sandboxTarget, ws: p === '/im', changeOrigin: true }])),
  },
}));
