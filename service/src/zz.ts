/*
 * Starts a test service with a 500 ms request timeout, sends it a login request whose body never
 * completes, and logs with elapsed times how the server and the socket react over four seconds.
 */
import net from 'node:net';
import { startTestService } from './testing.js';
async function main() {
  const q = await startTestService({ requestTimeoutMs: 500 });
  q.app.server.prependListener('clientError', (e: any) =>
    console.log('clientError', e.code, Date.now() - t0),
  );
  q.app.server.on('timeout', () => console.log('timeout', Date.now() - t0));
  const t0 = Date.now();
  const socket = net.connect(Number(new URL(q.origin).port), '127.0.0.1');
  socket.on('data', (c) => console.log('data', String(c).slice(0, 40)));
  socket.on('close', () => console.log('close', Date.now() - t0));
  socket.on('error', (e) => console.log('err', e));
  // The body stops after 10 of the 100 bytes announced, so the request stays incomplete.
  socket.write(
    'POST /api/v1/auth/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email":"',
  );
  await new Promise((r) => setTimeout(r, 4000));
  await q.stop();
}
main();
