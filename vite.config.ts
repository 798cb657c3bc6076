import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import pxtorem from 'postcss-pxtorem';

// Design px in our own CSS become rem; the root font size is one tenth of the
// app column's width, so 1 design unit = 1 CSS px at a 375-wide column.
const sandboxTarget = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8080';
// Test control is not proxied: it answers only on the sandbox's own localhost port.
const proxied = ['/api', '/chat', '/call', '/im', '/oss', '/agreement', '/vendor'];

export default defineConfig(({ mode }) => ({
  plugins: [react()],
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
    // The component gallery page ships in every build but production.
    rolldownOptions: { input: mode === 'production' ? ['index.html'] : ['index.html', 'dev-components.html'] },
  },
  server: {
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: sandboxTarget, ws: p === '/im', changeOrigin: true }])),
  },
}));
