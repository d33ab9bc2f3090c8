import { Worker } from 'node:worker_threads';
import type BetterSqlite from 'better-sqlite3';

/** How often the background connection copies the write-ahead log back into the database. */
const EVERY_MS = 250;
/**
 * The service's own connection still checkpoints past this many log pages (16 MB): a backstop
 * should the background one stop or fall behind.
 */
const BACKSTOP_PAGES = 4000;

// Plain JavaScript, evaluated in the worker: it needs only the driver.
const WORKER = `
const { workerData, parentPort } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
const checkpoint = () => {
  try { db.pragma('wal_checkpoint(PASSIVE)'); } catch { /* busy: the next tick tries again */ }
};
const timer = setInterval(checkpoint, workerData.everyMs);
// No last checkpoint here: the service's connection closes at the same time, and whichever
// closes last checkpoints the log.
parentPort.once('message', () => {
  clearInterval(timer);
  try { db.close(); } catch { /* closing anyway */ }
  parentPort.close();
});
`;

/**
 * Moves the write-ahead log's checkpoints off the event loop: in the connection that commits,
 * each one copies thousands of pages and syncs the file in the middle of a request (at a busy
 * door, half of what a commit costs). Returns the stop, to call before the connection closes.
 */
export function checkpointInBackground(db: BetterSqlite.Database): () => Promise<void> {
  db.pragma(`wal_autocheckpoint = ${BACKSTOP_PAGES}`);
  const worker = new Worker(WORKER, {
    eval: true,
    workerData: {
      driver: require.resolve('better-sqlite3'),
      file: db.name,
      everyMs: EVERY_MS,
    },
  });
  worker.unref();
  worker.on('error', (err) => {
    // Once the connection is closed nothing is left to checkpoint (its folder may be gone too).
    if (!db.open) return;
    // The backstop keeps the log bounded; say it, and go on without the worker.
    console.error('⚠️ Points de reprise SQLite en arrière-plan arrêtés :', err.message);
    db.pragma('wal_autocheckpoint = 1000');
  });
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  return async () => {
    // Held until its connection is closed: a worker cut off inside the driver aborts the process.
    worker.ref();
    worker.postMessage('stop');
    await exited;
  };
}
