import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// The baseline page: the same plugin, target and minifier as the app's build,
// so the two differ only in what they ship.
export default defineConfig({
  root: fileURLToPath(new URL('./baseline', import.meta.url)),
  plugins: [react()],
  build: { target: 'es2022', sourcemap: false },
});
