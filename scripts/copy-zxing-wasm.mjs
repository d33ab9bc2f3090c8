// Copies the QR decoder's wasm into Expo's web public folder, so the browser build
// decodes offline from its own origin.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const source = require.resolve('zxing-wasm/reader/zxing_reader.wasm');
const target = join(root, 'public', 'zxing_reader.wasm');
mkdirSync(dirname(target), { recursive: true });
copyFileSync(source, target);
console.log('📦 Décodeur QR copié:', target);
