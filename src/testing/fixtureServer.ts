import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type FixtureHandler = (
  req: IncomingMessage,
  res: ServerResponse,
  body: string,
) => void | Promise<void>;

export interface FixtureServer {
  /** Base address, e.g. http://127.0.0.1:54321 (no trailing slash). */
  url: string;
  stop(): Promise<void>;
}

/** Small loopback HTTP server for failure cases; the handler answers each request. */
export function startFixtureServer(handler: FixtureHandler): Promise<FixtureServer> {
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      Promise.resolve()
        .then(() => handler(req, res, body))
        .catch((error: unknown) => {
          if (!res.headersSent) {
            res.statusCode = 500;
            res.end(String(error));
          } else {
            res.destroy();
          }
        });
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        stop: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
