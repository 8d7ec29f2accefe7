// fontkit's browser build carries a Brotli decoder for WOFF2 fonts and unpacks the decoder's
// 120 KB word dictionary as soon as the module loads: a tenth of a second on a mid-range phone,
// spent on every fee statement although the statement's fonts are WOFF, which never use it. The
// release build unpacks the dictionary on its first use instead.
import type { Plugin } from 'vite';

const EAGER = 'dictionary.init(BrotliDecompressBuffer);';
// the first read of dictionary.dictionary (only a WOFF2 font's decoding reads it) unpacks it
const LAZY =
  "Object.defineProperty(dictionary, 'dictionary', { configurable: true, get: function () { " +
  'delete dictionary.dictionary; dictionary.init(BrotliDecompressBuffer); return dictionary.dictionary; } });';

export function lazyBrotliDictionaryPlugin(): Plugin {
  return {
    name: 'marlet-lazy-brotli-dictionary',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]@pdf-lib[\\/]fontkit[\\/]dist[\\/]fontkit\.es\.js$/.test(id)) return null;
      if (code.split(EAGER).length !== 2) {
        this.warn("fontkit's Brotli dictionary is no longer unpacked where it was: it stays eager");
        return null;
      }
      return { code: code.replace(EAGER, LAZY), map: null };
    },
  };
}
