import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Text files worth compressing; pictures, video and audio are compressed already. */
export const COMPRESSIBLE = /\.(m?js|css|html|svg|json|webmanifest|txt|wasm)$/i;
/** Below this a file goes as it is: the encoding's header costs more than it saves. */
export const MIN_BYTES = 1024;

/** The Brotli and gzip forms of `data`, or undefined where neither is clearly smaller. */
export async function compressedForms(data: Buffer): Promise<{ br?: Buffer; gz?: Buffer }> {
  const [b, g] = await Promise.all([
    brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      },
    }),
    gz(data, { level: 9 }),
  ]);
  // A form at least a tenth smaller than the file; otherwise the file itself is served.
  const worth = (c: Buffer) => c.length < data.length * 0.9;
  return { br: worth(b) ? b : undefined, gz: worth(g) ? g : undefined };
}

/**
 * Writes, beside each text file of the build, its Brotli (".br") and gzip (".gz")
 * forms, made once at build time at the highest levels; the server sends the form
 * the browser accepts (see sandbox/server.ts) without compressing anything per request.
 */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async writeBundle(_, bundle) {
      const names = Object.keys(bundle).filter((f) => COMPRESSIBLE.test(f));
      await Promise.all(
        names.map(async (name) => {
          const file = join(outDir, name);
          const data = await readFile(file);
          if (data.length < MIN_BYTES) return;
          const forms = await compressedForms(data);
          await Promise.all([forms.br && writeFile(`${file}.br`, forms.br), forms.gz && writeFile(`${file}.gz`, forms.gz)]);
        }),
      );
    },
  };
}
