// Hand-made documents of the sandbox: the avatar PNG, the PDF receipt and the small HTML pages.
import { deflateSync } from 'node:zlib';

// ---------------------------------------------------------------------------------------------
// PNG

const crcTable = (() => {
  // Each entry is the CRC of one byte value, worked out bit by bit with the reflected CRC-32
  // polynomial, so that crc32 needs one lookup per byte instead of eight steps.
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Starts from all ones and inverts at the end, as PNG requires; empty input gives 0. The mask
 * keeps the index within 0 to 255, so the fallback 0 serves the type checker alone. The last shift
 * makes the result unsigned, since writeUInt32BE throws on a negative number.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (crcTable[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers type and data but not the length. The
 * type must be four ASCII characters to fill the second half of the head. Empty data gives a chunk
 * of 12 bytes, as for IEND.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

type Rgb = readonly [number, number, number];

/** A plain avatar: a head-and-shoulders figure on a coloured disc, as an RGB PNG. */
export function avatarPng(size = 128, disc: Rgb = [0x75, 0x8a, 0xc4], figure: Rgb = [0xfa, 0xfa, 0xfa], back: Rgb = [0xe8, 0xeb, 0xf7]): Buffer {
  // Every row is a filter byte and three bytes per pixel: 385 bytes for size 128, 49280 in all.
  const rows = Buffer.alloc(size * (size * 3 + 1));
  const c = size / 2;
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    rows[row] = 0; // filter: none
    for (let x = 0; x < size; x++) {
      // Measures from the pixel's centre, so the figure is symmetric: for size 128, px runs from
      // -63.5 to 63.5.
      const px = x + 0.5 - c;
      const py = y + 0.5;
      const inDisc = px * px + (py - c) ** 2 <= (c - 1) ** 2;
      const inHead = px * px + (py - size * 0.4) ** 2 <= (size * 0.17) ** 2;
      const inBody = (px / (size * 0.32)) ** 2 + ((py - size * 0.9) / (size * 0.27)) ** 2 <= 1;
      // The disc is tested first because the body's ellipse reaches below the image (to 149.76 of
      // 128) and has to be cut off at the disc's edge.
      const colour = !inDisc ? back : inHead || inBody ? figure : disc;
      rows.set(colour, row + 1 + x * 3);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------------------------
// PDF: one A4 page of text lines in the standard Type1 fonts Helvetica and Helvetica-Bold.

export interface PdfLine {
  text: string;
  bold?: boolean;
  size?: number;
  /** extra space above the line, in points */
  gap?: number;
}

/**
 * Backslashes are escaped before the parentheses; the other way round, the backslashes added for
 * the parentheses would be doubled and the string would end early.
 */
function pdfString(text: string): string {
  // ASCII only (the standard fonts' WinAnsi subset we rely on); escape the string delimiters
  const ascii = text.replace(/₹/g, 'Rs.').replace(/[^\x20-\x7e]/g, '?');
  return `(${ascii.replace(/\\/g, '\\\\').replace(/\(/g, '\\(').replace(/\)/g, '\\)')})`;
}

/**
 * Object numbers are positions in the list, counted from 1, and the bodies refer to each other by
 * them, so a new object must not shift the existing ones. The info record has to stay last, as the
 * trailer points at the last number.
 */
export function textPdf(title: string, lines: PdfLine[]): Buffer {
  const ops: string[] = ['BT'];
  // y counts up from the bottom of the page, so a default line moves down by 17: the first stands
  // at 783, the 47th at 1. There is no second page, so the caller has to keep the list short.
  let y = 800;
  for (const line of lines) {
    const size = line.size ?? 11;
    y -= (line.gap ?? 0) + size + 6;
    // Tm sets an absolute position, so no line depends on the one before it.
    ops.push(`/${line.bold ? 'F2' : 'F1'} ${size} Tf`, `1 0 0 1 56 ${y} Tm`, `${pdfString(line.text)} Tj`);
  }
  ops.push('ET');
  const content = ops.join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Title ${pdfString(title)} /Producer (Marlet sandbox) >>`,
  ];
  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it is where the object begins; the first one is 15.
    // Counting in latin1 matches the final encoding, one byte per character.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // An entry must be exactly 20 bytes, which is why a space stands before the line break.
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

// ---------------------------------------------------------------------------------------------
// HTML

export function escapeHtml(text: string): string {
  // The ampersand goes first, or the entities made by the later steps would be escaped again.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/** A whole page; `body` is HTML already escaped by the caller. */
export function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; margin: 0; background: #f1f3f9; color: #0e192c; }
  header { background: #6375a7; color: #fff; padding: 14px 18px; font-size: 18px; font-weight: 700; }
  main { padding: 16px; max-width: 560px; margin: 0 auto; }
  .card { background: #fff; border-radius: 10px; padding: 16px; box-shadow: 0 1px 4px rgba(0,0,0,.12); margin-bottom: 16px; }
  h1 { font-size: 20px; margin: 0 0 12px; }
  table { width: 100%; border-collapse: collapse; font-size: 15px; }
  th, td { text-align: left; padding: 6px 4px; border-bottom: 1px solid #e3e6ef; }
  td.amount, th.amount { text-align: right; white-space: nowrap; }
  tr.total td { font-weight: 700; border-bottom: none; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 6px 12px; margin: 0; font-size: 15px; }
  dt { color: #5a5a5a; }
  dd { margin: 0; font-weight: 600; }
  .actions { display: flex; gap: 12px; }
  .actions form { flex: 1; margin: 0; }
  button { width: 100%; font-size: 17px; font-weight: 700; padding: 14px; border: 0; border-radius: 30px; color: #fff; cursor: pointer; }
  button.pay { background: #c44e66; }
  button.fail { background: #5a5a5a; }
  .status { font-size: 18px; font-weight: 700; }
  .success { color: #2e7d32; }
  .failed { color: #c62828; }
  .pending { color: #c25700; }
  .note { color: #5a5a5a; font-size: 13px; }
</style>
</head>
<body>
<header>Telvoria Fee Collection</header>
<main>
${body}
</main>
</body>
</html>
`;
}
