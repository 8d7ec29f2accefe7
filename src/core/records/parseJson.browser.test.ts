import { isLosslessNumber, parse } from 'lossless-json';
import { expect, test } from 'vitest';
import { parseJson } from './json';

/** Numbers as their wire text, whichever way the parser kept them. */
function numbersAsText(value: unknown): unknown {
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) return value.map(numbersAsText);
  if (value !== null && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, numbersAsText(v)]));
  return value;
}

// In the browser parseJson takes the native parser; it must read exactly what lossless-json reads.
test.each([
  '[{"ID":7,"Amount":1500,"Name":"x é \\"q\\"","Nested":{"L":[1,-2,null,true,false]}}]',
  '{"a":1500,"b":1500.0,"c":-0.5,"d":1e3,"e":12345678901234567890}',
  '[{"Amount":87.0,"ID":7,"Name":"x \\u00e9","Nested":{"L":[1,2.50]}}]',
  // written otherwise than JavaScript writes them, each in a value's own place
  '[-0,0.0000001,1E+5,9007199254740993,0.25,-7]',
  '{"a": \n 1.10, "b": "x,1.0", "c": "2500.00"}',
  '  "text"  ',
  '[]',
  '0',
  // a number alone, written otherwise than JavaScript writes it
  ' 1500.0',
  '-0',
  '1e5',
])('%s', (text) => {
  expect(numbersAsText(parseJson(text))).toEqual(numbersAsText(parse(text)));
});

test('text that is not JSON fails', () => {
  expect(() => parseJson('{"a":')).toThrow(SyntaxError);
});
