import { Agent, createServer, request as forward, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface LatencyProxy {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  /** The round trip added to every request, in milliseconds. */
  roundTripMs: number;
  close(): Promise<void>;
}

const wait = (ms: number) => new Promise((resume) => setTimeout(resume, ms));

/**
 * An HTTP proxy in front of `target` that holds every request for half of `roundTripMs` once it
 * has arrived whole, and every answer for the other half before it is passed back: a link with
 * that round trip and no bandwidth limit. Keeps its connections to the target open.
 */
export async function startLatencyProxy(
  target: string,
  roundTripMs: number,
): Promise<LatencyProxy> {
  const upstream = new URL(target);
  const agent = new Agent({ keepAlive: true });
  const server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const half = proxy.roundTripMs / 2;
      void wait(half).then(() => {
        const headers: IncomingHttpHeaders = { ...incoming.headers, host: upstream.host };
        const outgoing = forward(
          {
            agent,
            host: upstream.hostname,
            port: upstream.port,
            method: incoming.method,
            path: incoming.url,
            headers,
          },
          (answer) => {
            const body: Buffer[] = [];
            answer.on('data', (chunk: Buffer) => body.push(chunk));
            answer.on('end', () => {
              void wait(half).then(() => {
                response.writeHead(answer.statusCode ?? 502, answer.headers);
                response.end(Buffer.concat(body));
              });
            });
          },
        );
        outgoing.on('error', () => {
          response.writeHead(502);
          response.end();
        });
        outgoing.end(Buffer.concat(chunks));
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const proxy: LatencyProxy = {
    origin: `http://127.0.0.1:${port}`,
    roundTripMs,
    close: () =>
      new Promise<void>((resolve) => {
        agent.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return proxy;
}
