// Records are described once, as ordered tables of wire keys and kinds; the decoder, the encoder
// and the TypeScript type all come from that table. Integers and reals are told apart by the
// wire text (1500 is an integer, 1500.0 a real): see json.ts for how the text is read and written.
import { isLosslessNumber } from 'lossless-json';
import { convertCaseInsensitive } from '../utils/convertCaseInsensitive';
import { realNumber, type Json, type JsonObject } from './json';

interface IntKind {
  readonly kind: 'int';
}
interface RealKind {
  readonly kind: 'real';
  readonly required?: boolean;
}
interface TextKind {
  readonly kind: 'text';
}
interface BoolKind {
  readonly kind: 'bool';
}
/** A key the service must leave missing or null; anything else fails the decode. */
interface NullKind {
  readonly kind: 'null';
}
interface NestedKind<T> {
  readonly kind: 'record';
  readonly def: RecordDef<T>;
}
interface ListKind<T> {
  readonly kind: 'list';
  readonly def: RecordDef<T>;
}
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the nested record's own type is recovered by inference
type FieldKind = IntKind | RealKind | TextKind | BoolKind | NullKind | NestedKind<any> | ListKind<any>;
export type FieldTable = Readonly<Record<string, FieldKind>>;

export const int: IntKind = { kind: 'int' };
export const real: RealKind = { kind: 'real' };
/** A real that must be present: a record without it fails to decode. */
export const requiredReal = { kind: 'real', required: true } as const;
export const text: TextKind = { kind: 'text' };
export const bool: BoolKind = { kind: 'bool' };
export const nullOnly: NullKind = { kind: 'null' };
export const nested = <T>(def: RecordDef<T>): NestedKind<T> => ({ kind: 'record', def });
export const listOf = <T>(def: RecordDef<T>): ListKind<T> => ({ kind: 'list', def });

type ValueOf<K> = K extends IntKind | RealKind
  ? number
  : K extends TextKind
    ? string
    : K extends BoolKind
      ? boolean
      : K extends NullKind
        ? null
        : K extends NestedKind<infer T>
          ? T
          : K extends ListKind<infer T>
            ? T[]
            : never;

type RequiredKeys<F> = { [K in keyof F]: F[K] extends { readonly required: true } ? K : never }[keyof F];
type Simplify<T> = { [K in keyof T]: T[K] };
export type RecordOf<F extends FieldTable> = Simplify<
  { -readonly [K in Exclude<keyof F, RequiredKeys<F>>]?: ValueOf<F[K]> } & {
    -readonly [K in RequiredKeys<F>]: ValueOf<F[K]>;
  }
>;

export interface RecordOptions {
  /** Keys are matched without regard to letter case (the service's status answers). */
  readonly caseInsensitive?: boolean;
  /** Keys the encoder leaves out, instead of writing null, when the value is absent. */
  readonly omitWhenAbsent?: readonly string[];
}

export interface RecordDef<T> {
  readonly name: string;
  readonly fields: FieldTable;
  /** Decodes one JSON object; any value of the wrong kind fails the whole decode. */
  fromJson(value: unknown): T;
  /** Fails exactly as fromJson would, without building the record. */
  check(value: unknown): void;
  /** Only the named fields, decoded as fromJson decodes them: a checked record read in part. */
  pick<K extends keyof T & string>(value: unknown, keys: readonly K[]): Pick<T, K>;
  /** Encodes every field in table order, absent values as null. */
  toJson(record: T): JsonObject;
}

class RecordDecodeError extends TypeError {
  constructor(
    readonly record: string,
    readonly key: string,
    expected: string,
    got: unknown,
  ) {
    super(`${record}: "${key}" should be ${expected}, got ${describe(got)}`);
    this.name = 'RecordDecodeError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (isLosslessNumber(value)) return `the number ${value.toString()}`;
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

// A LosslessNumber still has its wire text, so the integer/real rules apply to it in full. A
// plain number is taken as it is: either its text was written as JavaScript writes numbers (see
// parseJson), or the answer was declared JSON and the phone's native HTTP layer parsed it before
// the app saw it, so that a real written 1500.0 arrives as 1500.
function readInt(value: unknown): number | undefined {
  if (isLosslessNumber(value)) return /^-?\d+$/.test(value.value) ? Number(value.value) : undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return undefined;
}

function readReal(value: unknown): number | undefined {
  if (isLosslessNumber(value)) return Number(value.value);
  if (typeof value === 'number') return value;
  return undefined;
}

/** The field's value; `build` false only checks it (nested records are not built either). */
function decodeField(record: string, key: string, kind: FieldKind, value: unknown, build: boolean): unknown {
  switch (kind.kind) {
    case 'int': {
      const n = readInt(value);
      if (n === undefined) throw new RecordDecodeError(record, key, 'an integer', value);
      return n;
    }
    case 'real': {
      const n = readReal(value);
      if (n === undefined) throw new RecordDecodeError(record, key, 'a number', value);
      return n;
    }
    case 'text':
      if (typeof value !== 'string') throw new RecordDecodeError(record, key, 'a text', value);
      return value;
    case 'bool':
      if (typeof value !== 'boolean') throw new RecordDecodeError(record, key, 'true or false', value);
      return value;
    case 'null':
      throw new RecordDecodeError(record, key, 'null or missing', value);
    case 'record':
      if (!isJsonObject(value)) throw new RecordDecodeError(record, key, 'an object', value);
      return build ? kind.def.fromJson(value) : kind.def.check(value);
    case 'list':
      if (!Array.isArray(value)) throw new RecordDecodeError(record, key, 'an array', value);
      return value.map((item: unknown, i: number): unknown => {
        if (!isJsonObject(item)) throw new RecordDecodeError(record, `${key}[${i}]`, 'an object', item);
        return build ? kind.def.fromJson(item) : kind.def.check(item);
      });
  }
}

function encodeField(kind: FieldKind, value: unknown): Json {
  if (value === undefined || value === null) return null;
  switch (kind.kind) {
    case 'real':
      // a real is written with its fractional part: 1500 goes out as 1500.0
      return realNumber(value as number);
    case 'record':
      return kind.def.toJson(value);
    case 'list':
      return (value as unknown[]).map((item) => kind.def.toJson(item));
    case 'null':
      return null;
    default:
      return value as Json;
  }
}

export function defineRecord<const F extends FieldTable>(name: string, fields: F, options: RecordOptions = {}): RecordDef<RecordOf<F>> {
  const omit = new Set(options.omitWhenAbsent ?? []);
  const entries = Object.entries(fields);
  function read(value: unknown, build: boolean, which: readonly (readonly [string, FieldKind])[] = entries): Record<string, unknown> | undefined {
    if (!isJsonObject(value)) throw new RecordDecodeError(name, '(answer)', 'an object', value);
    const source: { get(key: string): unknown } | undefined = options.caseInsensitive ? convertCaseInsensitive(value) : undefined;
    const out: Record<string, unknown> | undefined = build ? {} : undefined;
    for (const [key, kind] of which) {
      const raw = source ? source.get(key) : value[key];
      if (raw === undefined || raw === null) {
        if (kind.kind === 'real' && kind.required) throw new RecordDecodeError(name, key, 'a number', raw);
        continue;
      }
      const decoded = decodeField(name, key, kind, raw, build);
      if (out) out[key] = decoded;
    }
    return out;
  }
  // check alone walks plain arrays with no building: a long list checks thousands of records
  // before its first row is drawn
  const keys = entries.map(([key]) => key);
  const kinds = entries.map(([, kind]) => kind);
  function check(value: unknown): void {
    if (options.caseInsensitive || !isJsonObject(value)) return void read(value, false);
    for (let i = 0; i < keys.length; i++) {
      const raw = value[keys[i]];
      const kind = kinds[i];
      // the common cases inline; anything else (and every failure) goes the one full way
      if (kind.kind === 'text' ? typeof raw === 'string' : kind.kind === 'int' && typeof raw === 'number' && Number.isInteger(raw)) continue;
      if (raw === undefined || raw === null) {
        if (kind.kind === 'real' && kind.required) throw new RecordDecodeError(name, keys[i], 'a number', raw);
        continue;
      }
      decodeField(name, keys[i], kind, raw, false);
    }
  }
  return {
    name,
    fields,
    fromJson: (value) => read(value, true) as RecordOf<F>,
    check,
    pick: (value, keys) =>
      read(
        value,
        true,
        keys.map((key) => [key, fields[key]] as const),
      ) as Pick<RecordOf<F>, (typeof keys)[number]>,
    toJson(record: RecordOf<F>): JsonObject {
      const values = record as Record<string, unknown>;
      const out: JsonObject = {};
      for (const [key, kind] of entries) {
        const value = values[key];
        if ((value === undefined || value === null) && omit.has(key)) continue;
        out[key] = encodeField(kind, value);
      }
      return out;
    },
  };
}

/**
 * The records of a long list answer: every one is checked when the answer arrives (one that
 * cannot be read fails the whole answer), but each is built only when first read, so a list of
 * thousands costs little until its rows come into view.
 */
export class RecordList<T> {
  private readonly built: (T | undefined)[];

  /** `checked`: the items were checked already, as they arrived. */
  constructor(
    private readonly def: RecordDef<T>,
    private readonly items: readonly unknown[],
    { checked = false }: { checked?: boolean } = {},
  ) {
    if (!checked) items.forEach((item) => def.check(item));
    this.built = new Array<T | undefined>(items.length);
  }

  get length(): number {
    return this.items.length;
  }

  at(index: number): T | undefined {
    if (!(index >= 0 && index < this.items.length)) return undefined;
    return (this.built[index] ??= this.def.fromJson(this.items[index]));
  }

  /** The named fields of record `index`, read without building the rest of it (a record already built is used as it is). */
  fieldsAt<K extends keyof T & string>(index: number, keys: readonly K[]): Pick<T, K> | undefined {
    if (!(index >= 0 && index < this.items.length)) return undefined;
    return this.built[index] ?? this.def.pick(this.items[index], keys);
  }

  /**
   * The records whose JSON object passes `test`, as a list of their own, still unbuilt (this list
   * when every one passes): a long list is sifted without building its rows.
   */
  filter(test: (item: Readonly<Record<string, unknown>>) => boolean): RecordList<T> {
    const kept = this.items.filter((item) => test(item as Readonly<Record<string, unknown>>));
    return kept.length === this.items.length ? this : new RecordList(this.def, kept, { checked: true });
  }

  /** Calls `visit` with every record's JSON object, none of them built; it throws to fail what reads the list. */
  forEachItem(visit: (item: Readonly<Record<string, unknown>>) => void): void {
    for (const item of this.items) visit(item as Readonly<Record<string, unknown>>);
  }

  toArray(): T[] {
    return this.items.map((_item, i) => this.at(i) as T);
  }
}
