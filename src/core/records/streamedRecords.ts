// A long list answer read while it downloads. The service writes a list as one JSON array of
// records, "[{…},{…},…]"; each time a good stretch of text has come, the records it holds whole
// are parsed and read (checked, or built), so that when the last piece arrives little is left to
// do. The result is the same as reading the whole text at once: anything unusual (not an array of
// records, a record that cannot be read, text that will not cut) gives up, and the answer is then
// read whole the ordinary way, which reports the fault as it always did.
import { parseJson, type JsonObject } from './json';
import { isJsonObject } from './record';

// Parsing a few times per download is enough; tiny pieces would only add calls.
const MIN_STRETCH = 64 * 1024;
// A cut that lands inside a text or a nested list fails to parse and is tried again further on;
// text that keeps failing is left for the whole read.
const MAX_MISSES = 2;

export class StreamedRecords<R> {
  private items: R[] = [];
  /** The text after the last record taken; while `opening` it still starts with the array's "[". */
  private pending = '';
  private opening = true;
  private seen = 0;
  private misses = 0;
  private failed = false;
  /** What stands between two records: "},{" and the first record's first name, '},{"PaymentID":'. */
  private separator: string | undefined;

  /** `read` checks or builds one record, and throws when it cannot be read. */
  constructor(private readonly read: (record: JsonObject) => R) {}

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
   * What `read` gave for every record, when the pieces were the whole of `text` and all of it read
   * this way; undefined otherwise, and the text is then to be read whole.
   */
  finish(text: string): R[] | undefined {
    if (this.failed || text.length !== this.seen) return undefined;
    try {
      if (!this.take(parseJson(this.opening ? this.pending : `[${this.pending}`))) return undefined;
    } catch {
      return undefined;
    }
    const items = this.items;
    this.giveUp();
    return items;
  }

  /** Adds the parsed records when every one is a record that can be read. */
  private take(records: unknown): boolean {
    if (!Array.isArray(records)) return false;
    const read: R[] = [];
    try {
      for (const record of records) {
        if (!isJsonObject(record)) return false;
        read.push(this.read(record as JsonObject));
      }
    } catch {
      return false;
    }
    for (const item of read) this.items.push(item);
    return true;
  }

  private giveUp(): void {
    this.failed = true;
    this.items = [];
    this.pending = '';
  }
}
