// Node tests talk to a real HTTP server on loopback and look at what arrived on the wire.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setServiceUrlsForTests } from '../config';

export interface WireRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface WireAnswer {
  status?: number;
  contentType?: string;
  body: string;
}

export type WireHandler = (request: WireRequest) => WireAnswer;

export interface WireServer {
  readonly requests: WireRequest[];
  /** What the server answers next (default: an empty JSON object served as text). */
  answer: WireHandler;
  close(): Promise<void>;
}

export async function startWireServer(): Promise<WireServer> {
  const state: WireServer = {
    requests: [],
    answer: () => ({ body: '{}' }),
    close: async () => {},
  };
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request: WireRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      state.requests.push(request);
      const answer = state.answer(request);
      res.writeHead(answer.status ?? 200, { 'content-type': answer.contentType ?? 'text/plain; charset=utf-8' });
      res.end(answer.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  setServiceUrlsForTests({ feeServiceUrl: `http://127.0.0.1:${port}`, deviceRegistrationUrl: `http://127.0.0.1:${port}` });
  state.close = () => new Promise<void>((resolve) => server.close(() => resolve()));
  return state;
}
