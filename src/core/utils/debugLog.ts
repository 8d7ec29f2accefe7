// The program's one diagnostic output. Nothing a student sees goes through here, and nothing
// secret comes out of it: passwords, tokens and the token headers are masked before writing.

const MASK = '***';

// object keys whose values are never written
const secretKey = /pass(word)?|token|authorization|gcmid|secret/i;

// "name=value" pairs (queries, forms) and "Bearer x" whose values are never written
const secretPair = /\b([\w-]*(?:pass(?:word)?|token|gcmid|authorization)[\w-]*)=([^&\s"']*)/gi;
const bearer = /\bBearer\s+[^\s"',}]+/gi;
// "key":"value" inside JSON text
const secretJson = /("[\w-]*(?:pass(?:word)?|token|gcmid|authorization)[\w-]*"\s*:\s*)"(?:[^"\\]|\\.)*"/gi;

function redactText(text: string): string {
  return text.replace(secretJson, `$1"${MASK}"`).replace(secretPair, `$1=${MASK}`).replace(bearer, `Bearer ${MASK}`);
}

function redact(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value instanceof Error) {
    const out: Record<string, unknown> = { name: value.name, message: redactText(value.message) };
    if (value.stack) out.stack = redactText(value.stack);
    const extra = value as unknown as Record<string, unknown>;
    for (const key of ['status', 'code']) if (key in extra) out[key] = redact(extra[key], seen);
    return out;
  }
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toString();
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redact(item, seen));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) out[key] = secretKey.test(key) && item != null && item !== '' ? MASK : redact(item, seen);
  return out;
}

function enabled(): boolean {
  if (import.meta.env.DEV || import.meta.env.MODE === 'test') return true;
  if (import.meta.env.VITE_DEBUG_LOG === 'true') return true;
  try {
    return globalThis.localStorage?.getItem('marlet.debugLog') === 'on';
  } catch {
    return false;
  }
}

type Sink = (line: unknown[]) => void;
// the one place that writes to the console
const toConsole: Sink = (line) => console.debug('[marlet]', ...line);
// Tests log as the app does (they read it through captureDebugLog), but write it out only when
// asked with DEBUG_LOG=1: most of it is failures they cause on purpose.
let sink: Sink = import.meta.env.MODE === 'test' && import.meta.env.DEBUG_LOG !== '1' ? () => undefined : toConsole;

/** Writes to the debug log, with every secret masked. */
export function debugLog(...parts: unknown[]): void {
  if (!enabled()) return;
  sink(parts.map((part) => redact(part)));
}

/** Tests read what was logged. Answers a function that restores the previous sink. */
export function captureDebugLog(into: unknown[][]): () => void {
  const previous = sink;
  sink = (line) => into.push(line);
  return () => {
    sink = previous;
  };
}
