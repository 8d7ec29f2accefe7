// WOFF (1.0) font files unpacked into the plain TrueType/OpenType file they wrap. fontkit reads WOFF
// itself, but inflates the whole glyph table again for every glyph it touches: a subset of a
// hundred glyphs then costs more than the rest of a long statement.

import { inflate } from './flate';

const HEADER = 44;
const WOFF_ENTRY = 20;
const SFNT_ENTRY = 16;

/**
 * The font inside a WOFF file; anything else, a table that does not unpack to its stated size, or
 * a platform that cannot inflate, gives the bytes back as they are (fontkit still reads them,
 * only slower).
 */
export async function unpackWoff(font: Uint8Array): Promise<Uint8Array> {
  const woff = new DataView(font.buffer, font.byteOffset, font.byteLength);
  if (font.byteLength < HEADER || woff.getUint32(0) !== 0x774f4646 /* wOFF */ || typeof DecompressionStream !== 'function') return font;
  const numTables = woff.getUint16(12);
  const entries = Array.from({ length: numTables }, (_, i) => {
    const at = HEADER + i * WOFF_ENTRY;
    return {
      tag: woff.getUint32(at),
      offset: woff.getUint32(at + 4),
      compLength: woff.getUint32(at + 8),
      origLength: woff.getUint32(at + 12),
      checksum: woff.getUint32(at + 16),
    };
  });
  const tables = await Promise.all(
    entries.map(async ({ offset, compLength, origLength }) => {
      const stored = font.subarray(offset, offset + compLength);
      return compLength < origLength ? ((await inflate(stored.slice())) ?? stored) : stored;
    }),
  );
  if (tables.some((table, i) => table.byteLength !== entries[i].origLength)) return font;

  const padded = (length: number) => (length + 3) & ~3;
  let size = 12 + numTables * SFNT_ENTRY;
  for (const table of tables) size += padded(table.byteLength);
  const out = new Uint8Array(size);
  const sfnt = new DataView(out.buffer);
  // the offset table's search fields, as the format defines them
  const entrySelector = Math.floor(Math.log2(numTables));
  sfnt.setUint32(0, woff.getUint32(4));
  sfnt.setUint16(4, numTables);
  sfnt.setUint16(6, 2 ** entrySelector * 16);
  sfnt.setUint16(8, entrySelector);
  sfnt.setUint16(10, numTables * 16 - 2 ** entrySelector * 16);
  let offset = 12 + numTables * SFNT_ENTRY;
  entries.forEach((entry, i) => {
    const at = 12 + i * SFNT_ENTRY;
    sfnt.setUint32(at, entry.tag);
    sfnt.setUint32(at + 4, entry.checksum);
    sfnt.setUint32(at + 8, offset);
    sfnt.setUint32(at + 12, tables[i].byteLength);
    out.set(tables[i], offset);
    offset += padded(tables[i].byteLength);
  });
  return out;
}
