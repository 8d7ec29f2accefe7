import { parse } from 'lossless-json';
import { expect, test } from 'vitest';
import { parseJson } from './record';

// In the browser parseJson takes the native parser; it must read exactly what lossless-json reads.
test.each([
  '{"a":1500,"b":1500.0,"c":-0.5,"d":1e3,"e":12345678901234567890}',
  '[{"Amount":87.0,"ID":7,"Name":"x \\u00e9 \\"q\\"","Nested":{"L":[1,2.50,null,true,false]}}]',
  '  "text"  ',
  '[]',
  '0',
])('%s', (text) => {
  expect(parseJson(text)).toEqual(parse(text));
});

test('text that is not JSON fails', () => {
  expect(() => parseJson('{"a":')).toThrow(SyntaxError);
});
