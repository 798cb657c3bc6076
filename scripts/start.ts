// `npm start`: builds the client quietly (its full output goes to .sandbox/build.log),
// then serves it with the sandbox. A taken port is reported before the build.

// Artwork is drawn on libuv's thread pool: on a fresh checkout, as many at once as
// there are cores (four by default). Set before anything uses the pool.
import { availableParallelism } from 'node:os';
process.env.UV_THREADPOOL_SIZE ??= String(Math.min(16, Math.max(4, availableParallelism())));

const { mkdirSync, openSync, writeSync, closeSync } = await import('node:fs');
const { Console } = await import('node:console');
const { Writable } = await import('node:stream');
const { build, createLogger } = await import('vite');
const { portInUseText, portIsFree } = await import('../sandbox/portInUse');

const port = Number(process.env.PORT ?? 8080);
if (!(await portIsFree(port, process.env.HOST ?? '0.0.0.0'))) {
  console.error(portInUseText(port));
  process.exit(1);
}

const LOG = '.sandbox/build.log';
mkdirSync('.sandbox', { recursive: true });
const fd = openSync(LOG, 'w');
// eslint-disable-next-line no-control-regex
const plain = (s: string) => s.replace(/\x1b\[[0-9;]*m/g, '');
const file = new Writable({
  write(chunk, _enc, done) {
    writeSync(fd, plain(String(chunk)));
    done();
  },
});
const logger = createLogger('info', { allowClearScreen: false, console: new Console(file, file) });
let warnings = 0;
const warn = logger.warn.bind(logger);
logger.warn = (msg, options) => {
  warnings++;
  warn(msg, options);
};

const started = Date.now();
console.log(`Building the client (output in ${LOG})…`);
try {
  // No gzip sizes and no plugin timing table: nobody reads them here.
  await build({ customLogger: logger, logLevel: 'warn', build: { reportCompressedSize: false, rolldownOptions: { checks: { pluginTimings: false } } } });
} catch (err) {
  writeSync(fd, `\n${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`);
  console.error(`The build failed: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}\nThe whole output is in ${LOG}.`);
  process.exit(1);
} finally {
  closeSync(fd);
}
const seconds = ((Date.now() - started) / 1000).toFixed(1);
console.log(`Built in ${seconds} s${warnings > 0 ? `, with ${warnings} warning${warnings > 1 ? 's' : ''} (see ${LOG})` : ''}.`);
await import('../sandbox/main');
