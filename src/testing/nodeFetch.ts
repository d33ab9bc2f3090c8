import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';

// Under the test runner the app's runtime puts its native-module fetch in place of Node's, and
// that module is absent here: the REST client's fetch then goes through Node's http instead.

function answerHeaders(raw: IncomingHttpHeaders): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(raw)) {
    if (value !== undefined) headers.set(name, Array.isArray(value) ? value.join(', ') : value);
  }
  return headers;
}

const aborted = () => new DOMException('This operation was aborted', 'AbortError');

export async function nodeFetch(input: string | URL, init?: RequestInit): Promise<Response> {
  // The platform's Request serialises the body (JSON text, multipart with its boundary).
  const prepared = new Request(String(input), { ...init, signal: undefined });
  const body = Buffer.from(await prepared.arrayBuffer());
  const url = new URL(prepared.url);
  const signal = init?.signal;
  if (signal?.aborted) throw aborted();
  return new Promise<Response>((resolve, reject) => {
    const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
    const request = send(url, {
      method: prepared.method,
      headers: { ...Object.fromEntries(prepared.headers), 'content-length': body.length },
    });
    const onAbort = () => {
      request.destroy();
      reject(aborted());
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    request.on('error', () => {
      signal?.removeEventListener('abort', onAbort);
      reject(new TypeError('fetch failed'));
    });
    request.on('response', (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('error', () => reject(new TypeError('fetch failed')));
      answer.on('end', () => {
        signal?.removeEventListener('abort', onAbort);
        const status = answer.statusCode ?? 0;
        const empty = status === 204 || status === 304;
        resolve(
          new Response(empty ? null : Buffer.concat(chunks), {
            status,
            statusText: answer.statusMessage,
            headers: answerHeaders(answer.headers),
          }),
        );
      });
    });
    request.end(body);
  });
}
