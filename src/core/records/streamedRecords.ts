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

  /**
   * Like finish, for a list that more text follows (the rest of the record holding it): the
   * records of the pieces, when `end` cuts the text not yet taken into the list's last records
   * (ending in its "]") and the text after the list.
   */
  finishBefore(end: (pending: string) => Iterable<number>, wholeLength: number): { items: R[]; after: string } | undefined {
    if (this.failed || wholeLength !== this.seen) return undefined;
    for (const cut of end(this.pending)) {
      let records: unknown;
      try {
        records = parseJson(`${this.opening ? '' : '['}${this.pending.slice(0, cut + 1)}`);
      } catch {
        continue;
      }
      const after = this.pending.slice(cut + 1);
      if (!this.take(records)) break;
      const items = this.items;
      this.giveUp();
      return { items, after };
    }
    this.giveUp();
    return undefined;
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

// how many "]" from the end to try as the end of a list held in a record
const END_TRIES = 8;

/**
 * A record one of whose fields is a long list, `{…,"key":[{…},…],…}`, read while it downloads:
 * the list's records as above, the rest of the record once all of it has come. As above,
 * anything unusual gives up and leaves the text to the whole read.
 */
export class StreamedListInRecord<R> {
  private readonly list: StreamedRecords<R>;
  /** The text before the list: all the text seen until the list begins. */
  private head = '';
  /** The length of the list's name and colon, once the list has begun. */
  private nameLength: number | undefined;
  private failed = false;
  private seen = 0;
  private readonly name: string;

  constructor(key: string, read: (record: JsonObject) => R) {
    this.list = new StreamedRecords(read);
    this.name = JSON.stringify(key);
  }

  push(piece: string): void {
    this.seen += piece.length;
    if (this.failed) return;
    if (this.nameLength !== undefined) return this.list.push(piece);
    this.head += piece;
    const at = this.head.indexOf(this.name);
    const colon = at < 0 ? null : /^\s*:\s*(?=\[)/.exec(this.head.slice(at + this.name.length));
    if (!colon) {
      // not yet, or never: the list's name comes early in the record, or the text is read whole
      if (this.head.length > MIN_STRETCH) this.failed = true;
      return;
    }
    const before = this.head.slice(0, at);
    // the name at the record's own level: what comes before it closes as a record
    if (!closesAsRecord(before)) {
      this.failed = true;
      return;
    }
    this.nameLength = this.name.length + colon[0].length;
    const rest = this.head.slice(at + this.nameLength);
    this.head = before;
    this.list.push(rest);
  }

  /** The record without its list, and the list's records, when the pieces were the whole of `text`. */
  finish(text: string): { record: JsonObject; items: R[] } | undefined {
    if (this.failed || this.nameLength === undefined || text.length !== this.seen) return undefined;
    const listLength = text.length - this.head.length - this.nameLength;
    const done = this.list.finishBefore(listEnds, listLength);
    if (!done) return undefined;
    let record: unknown;
    try {
      record = parseJson(`${this.head}${this.name}:[]${done.after}`);
    } catch {
      return undefined;
    }
    return isJsonObject(record) ? { record: record as JsonObject, items: done.items } : undefined;
  }
}

/** Where a list's text may end: its last few "]", from the end. */
function* listEnds(pending: string): Generator<number> {
  let at = pending.length;
  for (let i = 0; i < END_TRIES && (at = pending.lastIndexOf(']', at - 1)) >= 0; i++) yield at;
}

function closesAsRecord(head: string): boolean {
  try {
    return isJsonObject(parseJson(`${head.replace(/,\s*$/, '')}}`));
  } catch {
    return false;
  }
}
