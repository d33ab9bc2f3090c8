import { request } from 'node:http';
import { startFixtureServer } from './fixtureServer';

export interface LossyProxy {
  /** e.g. http://127.0.0.1:54321/api/v1 */
  url: string;
  /** Answers the service gave that the client never received, by path. */
  lost: string[];
  /** The next answer to a request for this path (without /api/v1) is dropped once. */
  loseNextAnswer(path: string): void;
  stop(): Promise<void>;
}

/**
 * Forwards to `origin`; for a chosen path it lets the service do its work, then cuts the
 * connection before the answer reaches the client — an answer lost on the way back.
 */
export async function startLossyProxy(origin: string): Promise<LossyProxy> {
  const toLose = new Set<string>();
  const lost: string[] = [];
  const server = await startFixtureServer(
    (req, res, body) =>
      new Promise<void>((resolve, reject) => {
        const target = new URL(req.url ?? '/', origin);
        const outgoing = request(
          target,
          { method: req.method, headers: { ...req.headers, host: target.host } },
          (answer) => {
            const chunks: Buffer[] = [];
            answer.on('data', (chunk: Buffer) => chunks.push(chunk));
            answer.on('end', () => {
              const path = target.pathname.replace(/^\/api\/v1/, '');
              if (toLose.delete(path)) {
                lost.push(path);
                res.socket?.destroy();
              } else {
                res.writeHead(answer.statusCode ?? 502, answer.headers);
                res.end(Buffer.concat(chunks));
              }
              resolve();
            });
          },
        );
        outgoing.on('error', reject);
        outgoing.end(body);
      }),
  );
  return {
    url: `${server.url}/api/v1`,
    lost,
    loseNextAnswer: (path) => void toLose.add(path),
    stop: server.stop,
  };
}
