// Writes a .br (brotli at its best level) and a .gz beside each text file of a web export, which
// the service sends as they are: compressing once at build time beats compressing fast on each
// request, and the entry script is what a phone waits for.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT = /\.(js|html|css|json|svg|ttf|otf|wasm|txt)$/;
const MIN_BYTES = 1024;

export function precompressDir(dir) {
  let saved = 0;
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const p = path.join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (TEXT.test(name) && statSync(p).size >= MIN_BYTES) {
        const raw = readFileSync(p);
        const br = brotliCompressSync(raw, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        });
        writeFileSync(`${p}.br`, br);
        writeFileSync(`${p}.gz`, gzipSync(raw, { level: 9 }));
        saved += raw.length - br.length;
      }
    }
  };
  walk(dir);
  return saved;
}
