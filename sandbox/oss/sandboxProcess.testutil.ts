import { createSandbox } from '../server';

// A sandbox in a process of its own, for tests that kill it: on the database
// and data folder given, with test control, on a free port that it prints.
const [dbPath, dataDir] = process.argv.slice(2);
const { app } = await createSandbox({ dbPath: dbPath!, dataDir: dataDir!, testControl: true, clientDir: false });
await app.listen({ port: 0, host: '127.0.0.1' });
const addr = app.server.address();
console.log(`listening ${typeof addr === 'object' && addr ? addr.port : 0}`);
