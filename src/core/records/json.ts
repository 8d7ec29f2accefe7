// JSON text as the services write it: integers and reals are told apart by their text (1500 is an
// integer, 1500.0 a real), so numbers keep their text where plain JavaScript numbers would lose it.
import { LosslessNumber, parse, stringify } from 'lossless-json';

export type Json = null | boolean | string | number | LosslessNumber | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** A JSON number that is written with a fractional part (1500 → 1500.0). */
export function realNumber(value: number): LosslessNumber {
  return new LosslessNumber(Number.isInteger(value) ? value.toFixed(1) : String(value));
}

interface ReviverContext {
  source?: string;
}

// Where JSON.parse hands a reviver each value's own text (current Chromium web views), the
// native parser is used: for the long lists it is many times faster than lossless-json's.
const nativeKeepsNumberText: boolean = (() => {
  try {
    let seen: string | undefined;
    JSON.parse('1.0', (_key: string, value: unknown, context?: ReviverContext) => {
      seen = context?.source;
      return value;
    });
    return seen === '1.0';
  } catch {
    return false;
  }
})();

function keepNumberText(_key: string, value: unknown, context?: ReviverContext): unknown {
  return typeof value === 'number' && context?.source !== undefined ? new LosslessNumber(context.source) : value;
}

// A number written otherwise than JavaScript writes it: a fraction ending in 0 (1500.0), an
// exponent, -0, 16 digits or more (beyond what a double keeps exactly), or a tiny fraction
// (JavaScript writes 1e-7). Only a value's own place counts (after ":", "," or "[" or at the
// start); the same sequence inside a string only sends the text the careful way, never wrongly.
// The look-ahead gives up at once on the many places whose value is not a number: the scan of a
// long list then costs about half as much.
const unlikeNumber = String.raw`(?=\s*[-\d.])\s*(?:-0(?![.\d])|-?(?:\d*\.\d*0(?!\d)|[\d.]*[eE]|[\d.]{16}|0\.0{5}))`;
const unlikeJavaScript = new RegExp(`[:[,]${unlikeNumber}`);
const unlikeJavaScriptAtStart = new RegExp(`^${unlikeNumber}`);

/** Parses JSON text keeping every number's text, so integers and reals stay apart. */
export function parseJson(textValue: string): Json {
  // When every number is written as JavaScript writes it (1500, never 1500.0), plain numbers
  // already tell integers from reals: the long lists take this way, one scan and the native parser.
  if (!unlikeJavaScriptAtStart.test(textValue) && !unlikeJavaScript.test(textValue)) return JSON.parse(textValue) as Json;
  return (nativeKeepsNumberText ? JSON.parse(textValue, keepNumberText) : parse(textValue)) as Json;
}

/** Writes compact JSON text; reals made with realNumber keep their fractional part. */
export function stringifyJson(value: Json): string {
  const out = stringify(value);
  if (out === undefined) throw new TypeError('value cannot be written as JSON');
  return out;
}
