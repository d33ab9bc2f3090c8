/*
 * Checks, on a real database in a temporary folder, that a large commit first stays in the
 * write-ahead log and then reaches the main file with no further call on the connection. The
 * file's size is the only evidence, read before the commit, right after it and while polling.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openDatabase } from '../db.js';

describe('write-ahead log checkpoints', () => {
  it('copy committed pages into the database file without the service connection doing it', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'korvali-ckpt-'));
    const file = path.join(dir, 'korvali.sqlite');
    const db = await openDatabase(file);
    try {
      const before = statSync(file).size;
      // About 600 pages: under the service connection's own threshold, so only the background
      // connection can have copied them.
      const insert = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)');
      db.transaction(() => {
        for (let i = 0; i < 2000; i++) insert.run(`k${i}`, 'x'.repeat(1000));
      })();
      assert.equal(statSync(file).size, before, 'the commit itself left the file as it was');
      // The rows hold about 2 MB, so 1 MB of growth shows real copying without depending on the
      // exact page layout.
      const copied = () => statSync(file).size > before + 1_000_000;
      const deadline = Date.now() + 5000;
      while (!copied() && Date.now() < deadline)
        await new Promise((resolve) => setTimeout(resolve, 50));
      assert.ok(copied(), 'the pages reached the database file');
    } finally {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
