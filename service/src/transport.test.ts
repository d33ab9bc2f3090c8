/*
 * Exercises the service's handling of awkward connections: oversized bodies, requests that stall
 * and a database that can't grow. The first two cases talk over raw TCP sockets, because an
 * ordinary HTTP client would not stop halfway through a request or show how its writes ended. The
 * oversized bodies go to one service shared through `svc`; the cases that change a time-out or
 * fill the database start their own and stop it when the test ends.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import net from 'node:net';
import { call, signIn, startTestService, type TestService, value } from './testing.js';
import { ON_SQLITE } from './testDatabase.js';
import { DEMO_ACCOUNTS } from './seed.js';

let svc: TestService;
before(async () => {
  svc = await startTestService();
});
after(() => svc.stop());

const portOf = (s: TestService) => Number(new URL(s.origin).port);

/**
 * Writes a request head and `size` bytes of body on a raw connection, as fast as the socket
 * takes them, and reads the answer only once everything is written (as many clients do).
 */
function sendWhole(
  port: number,
  route: string,
  size: number,
): Promise<{ answer: string; error?: string }> {
  // Never rejects: a socket error resolves with its code, and the close event that follows it has
  // no effect on a settled promise. The caller can then tell a broken write from a refusal it
  // managed to read.
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    socket.on('data', (c) => (answer += c));
    socket.on('error', (e: NodeJS.ErrnoException) => resolve({ answer, error: e.code }));
    socket.on('close', () => resolve({ answer }));
    socket.write(
      `POST ${route} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: ${size}\r\nConnection: close\r\n\r\n`,
    );
    const chunk = Buffer.alloc(256 * 1024, 'a');
    let sent = 0;
    const pump = () => {
      // A false return from write means the piece is queued but the buffer is full, so it is
      // already counted in `sent` and pumping resumes on drain. If that was the last piece, the
      // resumed call skips the loop and just ends the socket.
      while (sent < size) {
        const piece = chunk.subarray(0, Math.min(chunk.length, size - sent));
        sent += piece.length;
        if (!socket.write(piece)) return void socket.once('drain', pump);
      }
      socket.end();
    };
    pump();
  });
}

describe('transport', () => {
  it('lets the client finish sending an oversized body and read the refusal', async () => {
    // All three sizes stay under the 16 MB that drainRefusedBody will read and drop, so the
    // connection is not closed on a client still writing.
    for (const mb of [1.5, 4, 10]) {
      const { answer, error } = await sendWhole(
        portOf(svc),
        '/api/v1/auth/login',
        mb * 1024 * 1024,
      );
      assert.equal(error, undefined, `${mb} MB: the client's writes all went through`);
      assert.match(answer, /^HTTP\/1\.1 400 /, `${mb} MB`);
      assert.match(answer, /Requête trop volumineuse/, `${mb} MB`);
    }
  });

  it('cuts a request whose body never arrives', async (t) => {
    const server = svc.app.server;
    // Zero would switch Node's time-out off, hence the lower bound.
    assert.ok(server.requestTimeout > 0 && server.requestTimeout <= 30_000, 'the default');
    const quick = await startTestService({ requestTimeoutMs: 500 });
    t.after(() => quick.stop());
    // Sends `text`, then nothing: what comes back before the service closes the connection.
    const silentAfter = (text: string) =>
      new Promise<string>((resolve) => {
        const socket = net.connect(portOf(quick), '127.0.0.1');
        let answer = '';
        socket.on('data', (c) => (answer += c));
        socket.on('close', () => resolve(answer));
        socket.on('error', () => resolve(answer));
        socket.write(text);
      });
    const started = Date.now();
    // The two stalls are caught in different places: the first has a complete head, so the
    // onRequest hook in cutSlowBodies runs and sets its timer; the second never reaches a hook and
    // relies on the HTTP server's own time-out. Running them together keeps the wait short.
    const [body, head] = await Promise.all([
      // Promises 100 bytes of body, sends 10.
      silentAfter(
        'POST /api/v1/auth/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email":"',
      ),
      // Never ends its head.
      silentAfter('POST /api/v1/auth/login HTTP/1.1\r\nHost: localhost\r\n'),
    ]);
    // Far above the 500 ms set here but below the 29 s default, so passing also shows that the
    // short setting was applied.
    assert.ok(Date.now() - started < 10_000, 'the connections were cut, not held');
    assert.match(body, /^HTTP\/1\.1 408 /);
    assert.match(head, /^HTTP\/1\.1 408 /);
  });

  it(
    'answers writes on a full disk with 503 and the readiness message, not an internal error',
    ON_SQLITE,
    async (t) => {
      // A service of its own, since the cap below would make later writes fail for any test
      // sharing it.
      const full = await startTestService();
      t.after(() => full.stop());
      const org = await signIn(full, DEMO_ACCOUNTS.organizer);
      // SQLite's cap on the file's size stands for the full disk.
      const pages = Number(value(await full.query('PRAGMA page_count')));
      // The cap equals the current size, so no page can be added. Free room in existing pages may
      // still take some rows, which is why the loop writes 5000-character descriptions until one
      // is refused, giving up after 500.
      await full.exec(`PRAGMA max_page_count = ${pages}`);
      let refused = null;
      for (let i = 0; i < 500 && !refused; i++) {
        const r = await call(full.baseUrl, 'POST', '/events', {
          token: org,
          body: {
            name: `Remplissage ${i}`,
            description: 'x'.repeat(5000),
            start_date: '2027-03-01T09:00:00.000Z',
            end_date: '2027-03-01T18:00:00.000Z',
          },
        });
        if (r.status !== 201) refused = r;
      }
      assert.ok(refused, 'the database filled up');
      // SQLite reports the cap as SQLITE_FULL, the code storageFailure turns into this 503.
      assert.equal(refused.status, 503);
      assert.equal(
        refused.body.message,
        "La base de données n'accepte plus d'écriture (disque plein ou en lecture seule)",
      );
      assert.equal((await fetch(`${full.origin}/health`)).status, 200, 'reads still work');
    },
  );
});
