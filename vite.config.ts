import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import pxtorem from 'postcss-pxtorem';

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
      const visit = (name: string) => {
        const c = bundle[name];
        if (files.has(name) || !c || c.type !== 'chunk') return;
        files.add(name);
        for (const dep of c.imports) visit(dep);
      };
      visit(page.fileName);
      const urls = [...files].map((f) => `/${f}`);
      const source = `try{if(localStorage.getItem('tgxx:is_login')!=='true'){for(const h of ${JSON.stringify(urls)}){const l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=h;document.head.append(l)}}}catch{}\n`;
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

export default defineConfig(({ mode }) => ({
  plugins: [react(), preloadLoginPage()],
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
    rolldownOptions: { input: mode === 'production' ? ['index.html'] : ['index.html', 'dev-components.html'] },
  },
  server: {
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: sandboxTarget, ws: p === '/im', changeOrigin: true }])),
  },
}));
