/**
 * Record schemas: one definition per stored record gives its type, the check its readers and writers
 * use, and the restore check. Hand-made rather than a schema library: a restore checks thousands of
 * rows, and one loop over a row's own fields, with no copy of it, keeps that close to the parse.
 */

/** One field's rule. `doc` names it in the backup format's table. */
export interface Field<T, Optional extends boolean = boolean> {
  readonly optional: Optional;
  readonly ok: (value: unknown) => boolean;
  readonly doc: string;
  /** Carries the type only; never set. */
  readonly type?: T;
}

type AnyField = Field<unknown>;
export type Fields = Readonly<Record<string, AnyField>>;

type ValueOf<F> = F extends Field<infer T> ? T : never;
type RequiredKeys<F extends Fields> = {
  [K in keyof F]: F[K] extends Field<unknown, false> ? K : never;
}[keyof F];
type OptionalKeys<F extends Fields> = Exclude<keyof F, RequiredKeys<F>>;

/** The record type a schema's fields describe. */
export type RecordOf<F extends Fields> = {
  -readonly [K in RequiredKeys<F>]: ValueOf<F[K]>;
} & { -readonly [K in OptionalKeys<F>]?: ValueOf<F[K]> };

export interface RecordSchema<F extends Fields> {
  readonly fields: F;
  /** A field whose value no two records of a table share. */
  readonly unique?: keyof F & string;
  /** Rules between fields, run once every field has passed. */
  check?(record: RecordOf<F>): boolean;
}

const MARKUP = /<\s*[a-z!/?]/i;

/** Markup, or the replacement character that invalid UTF-8 turns into. */
export function isUnsafeText(value: string): boolean {
  return value.includes('\uFFFD') || (value.includes('<') && MARKUP.test(value));
}

export function holdsMarkup(value: unknown): boolean {
  return typeof value === 'string' && value.includes('<') && MARKUP.test(value);
}

export function whole(min: number, max: number): Field<number, false> {
  return {
    optional: false,
    ok: (v) => typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max,
    doc: `whole number ${min} to ${max}`,
  };
}

export function text(maxLength: number): Field<string, false> {
  return {
    optional: false,
    ok: (v) => typeof v === 'string' && v.length <= maxLength && !isUnsafeText(v),
    doc: `text of up to ${maxLength} characters`,
  };
}

export function oneOf<const T extends readonly (string | number | boolean)[]>(
  ...values: T
): Field<T[number], false> {
  return {
    optional: false,
    ok: (v) => values.includes(v as T[number]),
    doc: values.map((v) => JSON.stringify(v)).join(' or '),
  };
}

export function matching(pattern: RegExp, doc: string): Field<string, false> {
  return { optional: false, ok: (v) => typeof v === 'string' && pattern.test(v), doc };
}

export function satisfying<T>(ok: (value: unknown) => value is T, doc: string): Field<T, false> {
  return { optional: false, ok, doc };
}

/** A list of values that each pass one field's rule. */
export function listOfValues<T>(field: Field<T, false>, max: number): Field<T[], false> {
  return {
    optional: false,
    ok: (v) => Array.isArray(v) && v.length <= max && v.every((item) => field.ok(item)),
    doc: `list of up to ${max}: ${field.doc}`,
  };
}

/** A list of records of one schema. */
export function listOf<F extends Fields>(schema: RecordSchema<F>, max: number): Field<RecordOf<F>[], false> {
  return {
    optional: false,
    ok: (v) => Array.isArray(v) && v.length <= max && v.every((item) => fits(schema, item)),
    doc: `list of up to ${max} records`,
  };
}

export function optional<T>(field: Field<T, false>): Field<T, true> {
  return { optional: true, ok: (v) => v === undefined || field.ok(v), doc: field.doc };
}

export function defineRecord<F extends Fields>(schema: RecordSchema<F>): RecordSchema<F> {
  return schema;
}

interface Lookup {
  readonly byName: Map<string, AnyField>;
  readonly required: number;
  /** The fields of the last record checked, in its order, beside their names. */
  readonly names: string[];
  readonly order: AnyField[];
}

const lookups = new WeakMap<Fields, Lookup>();

function lookup(fields: Fields): Lookup {
  let found = lookups.get(fields);
  if (!found) {
    // A Map, not the object: a stored "constructor" or "__proto__" field must not find Object's own.
    const byName = new Map(Object.entries(fields));
    const required = [...byName.values()].filter((f) => !f.optional).length;
    found = { byName, required, names: [], order: [] };
    lookups.set(fields, found);
  }
  return found;
}

/** Whether a value is a record of the schema: every field known and within its rule, none missing. */
export function fits<F extends Fields>(schema: RecordSchema<F>, value: unknown): value is RecordOf<F> {
  return fitsWith(lookup(schema.fields), schema, value);
}

function fitsWith<F extends Fields>(
  { byName, required, names, order }: Lookup,
  schema: RecordSchema<F>,
  value: unknown,
): value is RecordOf<F> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  let present = 0;
  let i = 0;
  for (const key in record) {
    // The rows of a table name their fields in one order: the last record's finds each without a lookup.
    let field = names[i] === key ? order[i] : undefined;
    if (field === undefined) {
      field = byName.get(key);
      if (field === undefined) return false;
      names[i] = key;
      order[i] = field;
    }
    if (!field.ok(record[key])) return false;
    if (!field.optional) present += 1;
    i += 1;
  }
  return present === required && (schema.check?.(record as RecordOf<F>) ?? true);
}

/** Why a row was refused. */
export type RowFault = 'record' | 'markup' | 'duplicate';

export interface RowsRead<T> {
  /** The rows that fit, in table order. */
  readonly rows: T[];
  /** Each refused row's index and why; with `firstOnly`, at most one. */
  readonly refused: { index: number; fault: RowFault }[];
}

function faultOf(value: unknown): RowFault {
  if (typeof value === 'object' && value !== null) {
    for (const v of Object.values(value)) if (holdsMarkup(v)) return 'markup';
  }
  return 'record';
}

/**
 * A table's rows checked in one pass: each against the schema, and its unique field against the rows
 * before it (the first of two rows with one id is kept).
 */
export function readRows<F extends Fields>(
  schema: RecordSchema<F>,
  rows: readonly unknown[],
  firstOnly = false,
): RowsRead<RecordOf<F>> {
  const found = lookup(schema.fields);
  const out: RecordOf<F>[] = [];
  const refused: { index: number; fault: RowFault }[] = [];
  const unique = schema.unique;
  // Tables are written with each new id above the last, so while ids rise no set of them is needed.
  let highest = -Infinity;
  let seen: Set<unknown> | undefined;
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    let fault: RowFault | undefined;
    if (!fitsWith(found, schema, row)) fault = faultOf(row);
    else if (unique !== undefined) {
      const id = (row as Record<string, unknown>)[unique];
      if (id === undefined) {
        // An optional unique field left out is shared with no row.
      } else if (seen === undefined && typeof id === 'number' && id > highest) {
        highest = id;
      } else {
        seen ??= new Set(out.map((kept) => (kept as Record<string, unknown>)[unique]));
        if (seen.has(id)) fault = 'duplicate';
        else seen.add(id);
      }
    }
    if (fault === undefined) out.push(row as RecordOf<F>);
    else {
      refused.push({ index: i, fault });
      if (firstOnly) break;
    }
  }
  return { rows: out, refused };
}
