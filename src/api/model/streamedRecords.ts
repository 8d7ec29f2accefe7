// A long list answer read while it downloads. The service writes a list as one JSON array of
// records, "[{…},{…},…]"; each time a good stretch of text has come, the records it holds whole
// are parsed and checked, so that when the last piece arrives little is left to read. The result
// is the same as reading the whole text at once: anything unusual (not an array of records, a
// record that fails its check, text that will not cut) gives up, and the answer is then read
// whole the ordinary way, which reports the fault as it always did.
import { parseJson } from './json';
import { isJsonObject, RecordList, type RecordDef } from './record';

// Parsing a few times per download is enough; tiny pieces would only add calls.
const MIN_STRETCH = 64 * 1024;
// A cut that lands inside a text or a nested list fails to parse and is tried again further on;
// text that keeps failing is left for the whole read.
const MAX_MISSES = 2;

export class StreamedRecords<T> {
  private items: unknown[] = [];
  /** The text after the last record taken; while `opening` it still starts with the array's "[". */
  private pending = '';
  private opening = true;
  private seen = 0;
  private misses = 0;
  private failed = false;
  /** What stands between two records: "},{" and the first record's first name, '},{"PaymentID":'. */
  private separator: string | undefined;

  constructor(private readonly def: RecordDef<T>) {}

  /** The next piece of the answer's text. Never throws: a fault only means giving up. */
  push(piece: string): void {
    this.seen += piece.length;
    if (this.failed) return;
    this.pending += piece;
    if (this.separator === undefined) {
      const start = /^\s*\[\{("(?:[^"\\]|\\.)*":)/.exec(this.pending.slice(0, 1024));
      if (start) this.separator = `},{${start[1]}`;
      else if (this.pending.length >= 1024 || !/^\s*(?:\[(?:\{[^:]*)?)?$/.test(this.pending)) return this.giveUp();
      else return;
    }
    if (this.pending.length < MIN_STRETCH) return;
    // The records of a list all start with the same name, so "}," before it is where one ends.
    // Inside a text those characters come with the quotes escaped; a nested record of the same
    // name first gives a stretch that does not parse: a cut that parses is between records.
    const cut = this.pending.lastIndexOf(this.separator);
    if (cut < 0) return;
    let records: unknown;
    try {
      records = parseJson(`${this.opening ? '' : '['}${this.pending.slice(0, cut + 1)}]`);
    } catch {
      if (++this.misses > MAX_MISSES) this.giveUp();
      return;
    }
    if (!this.take(records)) return this.giveUp();
    this.pending = this.pending.slice(cut + 2);
    this.opening = false;
  }

  /**
   * The records, when the pieces were the whole of `text` and all of it read this way; undefined
   * otherwise, and the text is then to be read whole.
   */
  finish(text: string): RecordList<T> | undefined {
    if (this.failed || text.length !== this.seen) return undefined;
    try {
      if (!this.take(parseJson(this.opening ? this.pending : `[${this.pending}`))) return undefined;
    } catch {
      return undefined;
    }
    const list = new RecordList(this.def, this.items, { checked: true });
    this.giveUp();
    return list;
  }

  /** Adds the parsed records when every one is a record that passes its check. */
  private take(records: unknown): boolean {
    if (!Array.isArray(records)) return false;
    try {
      for (const record of records) {
        if (!isJsonObject(record)) return false;
        this.def.check(record);
      }
    } catch {
      return false;
    }
    for (const record of records) this.items.push(record);
    return true;
  }

  private giveUp(): void {
    this.failed = true;
    this.items = [];
    this.pending = '';
  }
}
