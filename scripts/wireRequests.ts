// The wire walk's request log, made comparable between two walks: what changes from run to run
// (ports, the browser's own headers, tokens, the password) is replaced by placeholders, and the
// comparison goes step by step, as a multiset, since concurrent requests arrive in either order.
import type { LoggedRequest } from '../sandbox/server';

export interface WireRequest {
  /** the walk step during which the sandbox received the request */
  step: string;
  service: 'fee' | 'cms';
  method: string;
  path: string;
  query: Record<string, string>;
  /** by name, volatile ones left out */
  headers: Record<string, string>;
  body: string;
}

/** The origins of one walk ("http://127.0.0.1:41234"), each shown as its name. */
export interface Origins {
  app: string;
  fee: string;
  cms: string;
}

export interface StepStart {
  name: string;
  /** the sandbox's sequence number of the first request the step may have caused */
  fromSeq: number;
}

// what differs between two browsers or two seconds, not between two versions of the app
const volatileHeader = /^(user-agent|sec-.*|date|if-modified-since|if-unmodified-since|if-range)$/;
const tokenKey = /token/i;
const passwordKey = /passw(or)?d/i;
// an opaque random value: long, no spaces, letters and digits both
const tokenLike = /^(?=.*\d)(?=.*[A-Za-z])[A-Za-z0-9_\-+/.]{20,}={0,2}$/;

/** Every string of a JSON body or a form body (values and keys alike), for the token search. */
function bodyValues(body: string, contentType: string): [string, string][] {
  if (body === '') return [];
  if (contentType.includes('application/x-www-form-urlencoded')) return [...new URLSearchParams(body)];
  try {
    const pairs: [string, string][] = [];
    const walk = (value: unknown, key: string): void => {
      if (typeof value === 'string') pairs.push([key, value]);
      else if (Array.isArray(value)) value.forEach((item) => walk(item, key));
      else if (value !== null && typeof value === 'object') for (const [k, v] of Object.entries(value)) walk(v, k);
    };
    walk(JSON.parse(body) as unknown, '');
    return pairs;
  } catch {
    return [];
  }
}

/** Numbers secrets in the order first seen: the same secret keeps its number, so a wrong one shows. */
class Placeholders {
  private readonly names = new Map<string, string>();
  private readonly counts = new Map<string, number>();

  add(kind: string, value: string): void {
    if (value === '' || this.names.has(value)) return;
    const n = (this.counts.get(kind) ?? 0) + 1;
    this.counts.set(kind, n);
    this.names.set(value, `<${kind}-${n}>`);
  }

  /** Replaces every secret in the text, also URL-encoded; the longest first, so a prefix never splits one. */
  replace(text: string): string {
    let out = text;
    for (const [value, name] of [...this.names].sort((a, b) => b[0].length - a[0].length)) {
      out = out.replaceAll(value, name);
      const encoded = encodeURIComponent(value);
      if (encoded !== value) out = out.replaceAll(encoded, name);
    }
    return out;
  }
}

function findSecrets(request: LoggedRequest, secrets: Placeholders): void {
  const headers = request.headers;
  for (const name of ['authorization', 'access_token']) {
    const value = headers[name];
    if (value) secrets.add('token', value.replace(/^Bearer\s+/i, ''));
  }
  const pairs = [...Object.entries(request.query), ...bodyValues(request.body, headers['content-type'] ?? '')];
  for (const [key, value] of pairs) {
    if (passwordKey.test(key)) secrets.add('password', value);
    else if (tokenKey.test(key) || tokenLike.test(value)) secrets.add('token', value);
  }
  for (const [name, value] of Object.entries(headers)) if (!volatileHeader.test(name) && tokenLike.test(value)) secrets.add('token', value);
}

/** Origins by name, then their host:port alone (the Host header, a referer's host). */
function originReplacer(origins: Origins): (text: string) => string {
  const pairs: [string, string][] = [];
  for (const name of ['app', 'fee', 'cms'] as const) {
    const origin = origins[name];
    pairs.push([origin, `<${name}>`]);
    pairs.push([new URL(origin).host, `<${name}-host>`]);
  }
  return (text) => pairs.reduce((out, [from, to]) => out.replaceAll(from, to), text);
}

/** The log in the order received, each request under its step, with every volatile part replaced. */
export function normalizeRequests(log: readonly LoggedRequest[], origins: Origins, steps: readonly StepStart[]): WireRequest[] {
  const secrets = new Placeholders();
  const ordered = [...log].sort((a, b) => a.seq - b.seq);
  for (const request of ordered) findSecrets(request, secrets);
  const hosts = originReplacer(origins);
  const clean = (text: string): string => hosts(secrets.replace(text));
  const stepOf = (seq: number): string => steps.findLast((step) => step.fromSeq <= seq)?.name ?? '(before the walk)';
  const cleanRecord = (record: Record<string, string>): Record<string, string> =>
    Object.fromEntries(Object.entries(record).map(([key, value]) => [clean(key), clean(value)]));
  return ordered.map((request) => {
    const headers = Object.entries(request.headers)
      .filter(([name]) => !volatileHeader.test(name))
      .sort(([a], [b]) => a.localeCompare(b));
    return {
      step: stepOf(request.seq),
      service: request.service,
      method: request.method,
      path: clean(request.path),
      query: cleanRecord(request.query),
      headers: cleanRecord(Object.fromEntries(headers)),
      body: clean(request.body),
    };
  });
}

/** What a walk depends on besides the app: the browser's own headers, and the dates asked for. */
export interface WalkInfo {
  browser: string;
  day: string;
  timeZone: string;
}

/** The walk's facts on the first line, then one request a line. */
export const toJsonLines = (info: WalkInfo, requests: readonly WireRequest[]): string =>
  [{ walk: info }, ...requests].map((line) => JSON.stringify(line)).join('\n') + '\n';

export function fromJsonLines(text: string): { info: WalkInfo | undefined; requests: WireRequest[] } {
  const lines = text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as WireRequest | { walk: WalkInfo });
  const first = lines[0];
  const info = first && 'walk' in first ? first.walk : undefined;
  return { info, requests: lines.filter((line): line is WireRequest => !('walk' in line)) };
}

export interface Comparison {
  /** the same requests in the same order */
  sameOrder: boolean;
  /** per step, the requests (without their step) that only one walk received, with how many more */
  differences: { step: string; onlyIn: 'a' | 'b'; count: number; request: string }[];
}

/** Compares two walks: exactly, and per step as a multiset of requests. */
export function compareWalks(a: readonly WireRequest[], b: readonly WireRequest[]): Comparison {
  const line = ({ step: _step, ...request }: WireRequest): string => JSON.stringify(request);
  const sameOrder = a.length === b.length && a.every((request, i) => JSON.stringify(request) === JSON.stringify(b[i]));
  const counts = new Map<string, Map<string, number>>();
  const tally = (requests: readonly WireRequest[], sign: number): void => {
    for (const request of requests) {
      const step = counts.get(request.step) ?? new Map<string, number>();
      counts.set(request.step, step);
      step.set(line(request), (step.get(line(request)) ?? 0) + sign);
    }
  };
  tally(a, 1);
  tally(b, -1);
  const differences: Comparison['differences'] = [];
  for (const [step, requests] of counts)
    for (const [request, count] of requests) if (count !== 0) differences.push({ step, onlyIn: count > 0 ? 'a' : 'b', count: Math.abs(count), request });
  return { sameOrder, differences };
}
