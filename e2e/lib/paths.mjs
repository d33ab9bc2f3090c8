import { fileURLToPath } from 'node:url';
import path from 'node:path';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
// E2E_WEB_DIR runs the suite against another export of the app.
export const DIST_DIR = process.env.E2E_WEB_DIR
  ? path.resolve(process.env.E2E_WEB_DIR)
  : path.join(ROOT, 'dist');
export const ARTIFACTS_DIR = path.join(ROOT, 'e2e', 'artifacts');
