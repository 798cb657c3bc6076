/*
 * Starts a sandbox server from environment settings, each with a default, and prints where it
 * listens. A port already in use ends the process with a readable message and exit code 1; other
 * listen errors are rethrown.
 */
import { createSandbox } from './server';
import { isPortInUse, portInUseText } from './portInUse';

// `npm start`: the built client, the APIs, the IM relay and storage on one port.
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '0.0.0.0';
const { app } = await createSandbox({
  dbPath: process.env.SANDBOX_DB ?? '.sandbox/sandbox.db',
  testControl: process.env.SANDBOX_TEST_CONTROL === '1',
});
try {
  await app.listen({ port, host });
} catch (err) {
  if (!isPortInUse(err)) throw err;
  console.error(portInUseText(port));
  await app.close();
  process.exit(1);
}
/**
 * With PORT=0 the system picks the port, so the printed one is read from the socket.
 */
const addr = app.server.address();
const actual = typeof addr === 'object' && addr ? addr.port : port;
console.log(`糖罐小熊 sandbox running at http://localhost:${actual}`);
console.log('Sign-in SMS codes are printed here, on lines starting "[短信]".');
console.log('Press Ctrl+C to stop.');
