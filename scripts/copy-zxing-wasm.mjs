// Copies the QR decoder (its wasm, and the script the decoding worker loads) into Expo's web
// public folder, so the browser build decodes offline from its own origin.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const files = [
  ['zxing-wasm/reader/zxing_reader.wasm', 'zxing_reader.wasm'],
  // The wasm sits in the package's dist folder, beside the reader's classic-script build.
  [
    join(
      dirname(require.resolve('zxing-wasm/reader/zxing_reader.wasm')),
      '../iife/reader/index.js',
    ),
    'zxing_reader.js',
  ],
];
for (const [source, name] of files) {
  const target = join(root, 'public', name);
  mkdirSync(dirname(target), { recursive: true });
  copyFileSync(require.resolve(source), target);
  console.log('📦 Décodeur QR copié:', target);
}
