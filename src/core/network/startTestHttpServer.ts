/*
 * Runs a real HTTP server for a test and offers helpers that write its answers. Each request is
 * buffered whole, added to a shared list and then passed to the handler, which has to end the
 * response itself. The test points its client at `origin`, inspects `requests` and awaits
 * `close()` when done. `replyByUrl` builds a handler from a map of replies, while `sendJson` and
 * `sendText` finish a response in one call.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the test server saw it. */
export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: Buffer;
}

export interface TestHttpServer {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  /**
   * The live array the server appends to, so requests that arrive later show up here too.
   */
  readonly requests: RecordedRequest[];
  close(): Promise<void>;
}

export type TestHandler = (request: RecordedRequest, response: ServerResponse) => void;

/** A real HTTP server on 127.0.0.1 for tests that need answers of odd shapes. Test use only. */
export async function startTestHttpServer(handler: TestHandler): Promise<TestHttpServer> {
  const requests: RecordedRequest[] = [];
  const server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const recorded: RecordedRequest = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        headers: incoming.headers,
        body: Buffer.concat(chunks),
      };
      // Recorded before the handler runs, so the request stays visible even if the handler throws.
      requests.push(recorded);
      handler(recorded, response);
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // `close` waits for open connections, so a kept-alive or unanswered one would hold it up.
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(body));
}

export function sendText(
  response: ServerResponse,
  status: number,
  text: string,
  type = 'text/plain',
): void {
  response.writeHead(status, { 'content-type': type });
  response.end(text);
}

export type TestReply = (response: ServerResponse) => void;

/** A handler that answers each request by its URL from the current map, and 404 otherwise. */
export function replyByUrl(replies: () => ReadonlyMap<string, TestReply>): TestHandler {
  return (request, response) => {
    // The map is fetched per request, so a test can swap replies while the server runs. The match
    // is exact, query included: "/a?x=1" does not find "/a".
    const reply = replies().get(request.url);
    if (reply) reply(response);
    else sendJson(response, 404, { success: false, message: `no reply for ${request.url}` });
  };
}
