import { spawn } from 'node:child_process';
import { createSandbox } from '../sandbox/server';

// `npm run dev`: a sandbox on 8080 (unless SANDBOX_URL names another) and Vite
// with hot reload proxying the API paths to it. The sandbox listens on localhost
// only and Vite does not proxy test control, so its /__test routes answer this
// machine alone, even while Vite serves the LAN.
if (!process.env.SANDBOX_URL) {
  const { app } = await createSandbox({ dbPath: '.sandbox/dev.db', testControl: true, clientDir: false });
  await app.listen({ port: Number(process.env.SANDBOX_PORT ?? 8080), host: '127.0.0.1' });
  console.log('sandbox on http://127.0.0.1:' + (process.env.SANDBOX_PORT ?? 8080) + ' (test control on this machine only)');
}
const vite = spawn('npx', ['vite', '--host'], { stdio: 'inherit', env: process.env });
vite.on('exit', (code) => process.exit(code ?? 0));
