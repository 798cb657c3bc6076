import { createSandbox } from './server';

// `npm start`: the built client, the APIs, the IM relay and storage on one port.
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '0.0.0.0';
const { app } = await createSandbox({
  dbPath: process.env.SANDBOX_DB ?? '.sandbox/sandbox.db',
  testControl: process.env.SANDBOX_TEST_CONTROL === '1',
});
await app.listen({ port, host });
const addr = app.server.address();
const actual = typeof addr === 'object' && addr ? addr.port : port;
console.log(`糖罐小熊 sandbox running at http://localhost:${actual}`);
