// Node tests talk to a real HTTP server on loopback and look at what arrived on the wire.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setServiceUrlsForTests } from '../core/config';

export interface WireRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

interface WireAnswer {
  status?: number;
  contentType?: string;
  body: string;
  /** Given, the body is written first and this once it comes: an answer that arrives in two parts. */
  rest?: Promise<string>;
  /** 'silent': the answer never comes; 'trickle': the headers come, then a blank now and then, never the end. */
  stall?: 'silent' | 'trickle';
}

type WireHandler = (request: WireRequest) => WireAnswer;

export interface WireServer {
  readonly requests: WireRequest[];
  /** Scheme, host and port of the server. */
  url: string;
  /** What the server answers next (default: an empty JSON object served as text). */
  answer: WireHandler;
  close(): Promise<void>;
}

export async function startWireServer(): Promise<WireServer> {
  const state: WireServer = {
    requests: [],
    url: '',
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
      if (answer.stall === 'silent') return;
      res.writeHead(answer.status ?? 200, { 'content-type': answer.contentType ?? 'text/plain; charset=utf-8' });
      if (answer.stall === 'trickle') {
        const drip = setInterval(() => res.write(' '), 20);
        res.on('close', () => clearInterval(drip));
        return;
      }
      if (answer.rest) {
        res.write(answer.body);
        void answer.rest.then((rest) => res.end(rest));
        return;
      }
      res.end(answer.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  state.url = `http://127.0.0.1:${port}`;
  setServiceUrlsForTests({ feeServiceUrl: state.url, deviceRegistrationUrl: state.url });
  state.close = () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      // stalled answers would otherwise hold the server open
      server.closeAllConnections();
    });
  return state;
}
