import { isMoment, TRAINING_RECORD } from './history';
import {
  EXERCISE,
  isRecord,
  MAX_SECONDS,
  MIN_SECONDS,
  CHALLENGE,
  CHALLENGE_EXERCISE,
  WORKOUT,
  WORKOUT_EXERCISE,
} from './records';
import {
  fits,
  holdsMarkup,
  isUnsafeText,
  readRows,
  type Fields,
  type RecordSchema,
  type RowFault,
  type RowsRead,
} from './schema';

/**
 * How a backed-up value must look to be restored:
 * table: JSON text of a list of records; count: whole number of 0 or more; flag: "1" or "0";
 * id: whole number of 0 or more naming a record; level: whole number 1 to 5;
 * seconds: decimal text of a whole number of seconds; language: one of the shipped language codes;
 * choice: one of the given texts.
 */
export type BackupKind = 'table' | 'count' | 'flag' | 'id' | 'level' | 'seconds' | 'language' | 'choice';

export interface BackupKey {
  readonly key: string;
  readonly kind: BackupKind;
  /** The texts a 'choice' may hold. */
  readonly choices?: readonly string[];
}

export const BACKUP_FORMAT = 'vantrel-backup';
/** Version 2 added the checksum; version 1 files, which have none, still restore. */
export const BACKUP_VERSION = 2;
export const MAX_BACKUP_BYTES = 20 * 1024 * 1024;
export const BACKUP_MIME = 'application/json';

export type BackupValue = string | number;

export interface BackupFile {
  format: typeof BACKUP_FORMAT;
  version: number;
  exportedAt: string;
  app: { version: string };
  data: Record<string, BackupValue>;
}

/** Why a file cannot be restored: a translation key and what its text names. */
export interface BackupProblem {
  message: string;
  params?: Record<string, string | number>;
}

export interface BackupSummary {
  exportedAt: string;
  workouts: number;
  challenges: number;
  trainings: number;
}

export type BackupCheck =
  | {
      ok: true;
      data: Record<string, BackupValue>;
      summary: BackupSummary;
      /** Tables left unread because they were stored already, as they are; a restore must not write them. */
      unread?: readonly string[];
    }
  | { ok: false; problem: BackupProblem };

/** Tables whose records a restore checks, by stored key, and how many of the summary's figures each gives. */
export interface BackupTables {
  workouts: string;
  workoutExercises: string;
  programs: string;
  programExercises: string;
  exercises: string;
  history: string;
}

/** What a backup must hold and may hold. */
export interface BackupRules {
  keys: readonly BackupKey[];
  tables: BackupTables;
  languages: readonly string[];
}

export function backupFileName(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `vantrel-backup-${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}.json`;
}

type TableReader = (rows: readonly unknown[], firstOnly?: boolean) => RowsRead<unknown>;

/** Each table's rows, read with its records' schema. */
const TABLE_READERS: Record<keyof BackupTables, TableReader> = {
  workouts: (rows, firstOnly) => readRows(WORKOUT, rows, firstOnly),
  workoutExercises: (rows, firstOnly) => readRows(WORKOUT_EXERCISE, rows, firstOnly),
  programs: (rows, firstOnly) => readRows(CHALLENGE, rows, firstOnly),
  programExercises: (rows, firstOnly) => readRows(CHALLENGE_EXERCISE, rows, firstOnly),
  exercises: (rows, firstOnly) => readRows(EXERCISE, rows, firstOnly),
  history: (rows, firstOnly) => readRows(TRAINING_RECORD, rows, firstOnly),
};

function readerOf(key: string, rules: BackupRules): TableReader | undefined {
  for (const table of Object.keys(rules.tables) as (keyof BackupTables)[]) {
    if (rules.tables[table] === key) return TABLE_READERS[table];
  }
  return undefined;
}

/** A file's text, every value as stored under its stored key, without a checksum: the undo copy's layout. */
export function backupText(
  data: Readonly<Record<string, BackupValue>>,
  exportedAt: string,
  appVersion: string,
  version = 1,
): string {
  const file: BackupFile = {
    format: BACKUP_FORMAT,
    version,
    exportedAt,
    app: { version: appVersion },
    data: { ...data },
  };
  return JSON.stringify(file);
}

const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

async function sha256(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  let hex = '';
  for (const b of digest) hex += HEX[b];
  return hex;
}

const CHECKSUM_FIELD = ',"checksum":"';

/**
 * A new backup: the file's text with, as its last field, the SHA-256 of every byte before
 * `,"checksum"`, so that any changed byte is found.
 */
export async function writeBackup(
  data: Readonly<Record<string, BackupValue>>,
  exportedAt: string,
  appVersion: string,
): Promise<string> {
  const body = backupText(data, exportedAt, appVersion, BACKUP_VERSION).slice(0, -1);
  return `${body}${CHECKSUM_FIELD}${await sha256(new TextEncoder().encode(body))}"}`;
}

/** Whether the file's bytes before its checksum field hash to the checksum it carries. */
async function checksumHolds(bytes: Uint8Array, text: string, checksum: string): Promise<boolean> {
  if (!/^[0-9a-f]{64}$/.test(checksum)) return false;
  const tail = `${CHECKSUM_FIELD}${checksum}"}`;
  const end = text.trimEnd();
  if (!end.endsWith(tail)) return false;
  // The tail and any blank after it are ASCII: one byte per character.
  const bodyBytes = bytes.length - (text.length - end.length) - tail.length;
  return (await sha256(bytes.subarray(0, bodyBytes))) === checksum;
}

function isWhole(value: unknown, min = 0): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= min;
}

function problem(message: string, params?: Record<string, string | number>): BackupCheck {
  return { ok: false, problem: params ? { message, params } : { message } };
}

function valueFits(key: BackupKey, value: unknown, rules: BackupRules): boolean {
  switch (key.kind) {
    case 'count':
    case 'id':
      return isWhole(value);
    case 'level':
      return isWhole(value, 1) && value <= 5;
    case 'flag':
      return value === '1' || value === '0';
    case 'seconds':
      return (
        typeof value === 'string' &&
        /^[1-9]\d{0,3}$/.test(value) &&
        Number(value) >= MIN_SECONDS &&
        Number(value) <= MAX_SECONDS
      );
    case 'language':
      return typeof value === 'string' && rules.languages.includes(value);
    case 'choice':
      return typeof value === 'string' && (key.choices ?? []).includes(value);
    case 'table':
      return true;
  }
}

/** What a JSON text holds; undefined for anything else. */
function parsedJson(value: unknown): unknown {
  if (typeof value !== 'string') return undefined;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
}

function parseList(value: unknown): unknown[] | undefined {
  const rows = parsedJson(value);
  return Array.isArray(rows) ? rows : undefined;
}

const FAULT_MESSAGES: Record<RowFault, string> = {
  record: 'restore_bad_record',
  markup: 'restore_markup',
  duplicate: 'restore_duplicate_id',
};

const TOP_LEVEL = new Set(['format', 'version', 'exportedAt', 'app', 'data', 'checksum']);

/** Refuses a file over the limit before it is read. */
export function tooLarge(size: number): BackupCheck | undefined {
  return size > MAX_BACKUP_BYTES
    ? problem('restore_too_large', { max: MAX_BACKUP_BYTES / 1024 / 1024 })
    : undefined;
}

/**
 * Checks a whole backup before anything is written, in one pass over what it parses once: its size, its
 * bytes as UTF-8, format and version, its checksum (which version 2 and later must carry), that it names
 * only keys of the app, and that every value and every record is one the app's own readers accept.
 * A table that is in `stored` as it is in the file is not read: restoring it would change nothing.
 */
export async function readBackup(
  bytes: Uint8Array,
  rules: BackupRules,
  stored: Readonly<Record<string, BackupValue>> = {},
): Promise<BackupCheck> {
  const large = tooLarge(bytes.length);
  if (large) return large;
  let text: string;
  try {
    // Invalid bytes would become U+FFFD in names and picture names; they are damage, not text.
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return problem('restore_damaged');
  }
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch {
    return problem('restore_not_json');
  }
  if (!isRecord(file) || file['format'] !== BACKUP_FORMAT) return problem('restore_wrong_format');
  const version = file['version'];
  if (!isWhole(version, 1)) return problem('restore_wrong_format');
  if (version > BACKUP_VERSION) return problem('restore_newer_version', { version });
  const { exportedAt, app, data, checksum } = file;
  if (
    Object.keys(file).some((k) => !TOP_LEVEL.has(k)) ||
    !isMoment(exportedAt) ||
    !isRecord(app) ||
    Object.keys(app).some((k) => k !== 'version') ||
    typeof app['version'] !== 'string' ||
    isUnsafeText(app['version']) ||
    !isRecord(data)
  ) {
    return problem('restore_wrong_format');
  }
  if (checksum === undefined && version >= 2) return problem('restore_damaged');
  if (checksum !== undefined && typeof checksum !== 'string') return problem('restore_damaged');
  // The hash runs beside the record checks; a mismatch outranks whatever fault they found. Without Web
  // Crypto (a page served over plain http) the file cannot be checked, so it is not read.
  const intact: Promise<boolean | undefined> =
    checksum === undefined
      ? Promise.resolve(true)
      : checksumHolds(bytes, text, checksum).catch(() => undefined);
  const found = checkData(data, rules, stored);
  const holds = await intact;
  if (holds === undefined) return problem('restore_unreadable_file');
  if (!holds) return problem('restore_damaged');
  if ('problem' in found) return { ok: false, problem: found.problem };
  return {
    ok: true,
    data: data as Record<string, BackupValue>,
    summary: {
      exportedAt,
      workouts: found.counts[rules.tables.workouts] ?? 0,
      challenges: found.counts[rules.tables.programs] ?? 0,
      trainings: found.counts[rules.tables.history] ?? 0,
    },
    ...(found.unread.length > 0 && { unread: found.unread }),
  };
}

const COUNTED: readonly (keyof BackupTables)[] = ['workouts', 'programs', 'history'];

function checkData(
  data: Record<string, unknown>,
  rules: BackupRules,
  stored: Readonly<Record<string, BackupValue>>,
): { counts: Record<string, number>; unread: string[] } | { problem: BackupProblem } {
  const known = new Map(rules.keys.map((k) => [k.key, k]));
  const counted = new Set(COUNTED.map((table) => rules.tables[table]));
  const counts: Record<string, number> = {};
  const unread: string[] = [];
  for (const key in data) {
    const spec = known.get(key);
    if (spec === undefined) return { problem: { message: 'restore_unknown_key', params: { key } } };
    const value = data[key];
    if (spec.kind !== 'table') {
      if (!valueFits(spec, value, rules))
        return { problem: { message: 'restore_bad_setting', params: { key } } };
      continue;
    }
    if (typeof value === 'string' && stored[key] === value) {
      unread.push(key);
      // The summary counts the rows of its tables all the same.
      if (counted.has(key)) counts[key] = parseList(value)?.length ?? 0;
      continue;
    }
    const rows = parseList(value);
    if (!rows) return { problem: { message: 'restore_not_a_list', params: { key } } };
    const read = readerOf(key, rules);
    if (read) {
      const bad = read(rows, true).refused[0];
      if (bad)
        return { problem: { message: FAULT_MESSAGES[bad.fault], params: { key, index: bad.index + 1 } } };
    }
    counts[key] = rows.length;
  }
  // A file without the content tables would leave the app with nothing but the seed: not a backup.
  const missing = [rules.tables.workouts, rules.tables.programs].find((key) => !(key in data));
  if (missing !== undefined) return { problem: { message: 'restore_missing_key', params: { key: missing } } };
  return { counts, unread };
}

/**
 * What of the stored data a backup can carry: records and values a restore would refuse are left out,
 * and counted, so a bad record in the store never makes the whole backup one that cannot be restored.
 * A table is kept as its stored text unless something of it is left out.
 */
export function backupData(
  stored: Readonly<Record<string, BackupValue>>,
  rules: BackupRules,
): { data: Record<string, BackupValue>; leftOut: number } {
  const data: Record<string, BackupValue> = {};
  let leftOut = 0;
  for (const spec of rules.keys) {
    const value = stored[spec.key];
    if (value === undefined) continue;
    if (spec.kind !== 'table') {
      if (valueFits(spec, value, rules)) data[spec.key] = value;
      else leftOut += 1;
      continue;
    }
    const rows = parseList(value);
    if (!rows) {
      leftOut += 1;
      continue;
    }
    const read = readerOf(spec.key, rules)?.(rows);
    if (read && read.refused.length > 0) {
      data[spec.key] = JSON.stringify(read.rows);
      leftOut += read.refused.length;
    } else {
      data[spec.key] = value;
    }
  }
  return { data, leftOut };
}

export const UNDO_FORMAT = 'vantrel-undo';

/**
 * The record of an undo copy that keeps each replaced value as it was stored, under a key of its own: the
 * keys that held a value. Nothing of the values is written out again, however large the tables.
 */
export function undoText(kept: readonly string[], exportedAt: string, appVersion: string): string {
  return JSON.stringify({ format: UNDO_FORMAT, version: 1, exportedAt, app: { version: appVersion }, kept });
}

/**
 * The keys an undo copy's record says it kept, or undefined when the text is no such record (an older,
 * whole-text copy among them, which `readUndo` reads) or names a key the app has not.
 */
export function readUndoKeys(text: unknown, keys: readonly BackupKey[]): string[] | undefined {
  const record = parsedJson(text);
  if (!isRecord(record) || record['format'] !== UNDO_FORMAT) return undefined;
  const kept = record['kept'];
  const known = new Set(keys.map((k) => k.key));
  if (!Array.isArray(kept) || !kept.every((k) => typeof k === 'string' && known.has(k))) return undefined;
  return kept as string[];
}

/**
 * The copy an earlier restore kept of what it replaced, as one backup text. It holds values as they were,
 * even ones no reader accepts, so it is read by its structure alone.
 */
export function readUndo(
  text: string | number | undefined,
  keys: readonly BackupKey[],
): Record<string, BackupValue> | undefined {
  const file = parsedJson(text);
  if (!isRecord(file) || file['format'] !== BACKUP_FORMAT || !isRecord(file['data'])) return undefined;
  const known = new Set(keys.map((k) => k.key));
  const data: Record<string, BackupValue> = {};
  for (const [key, value] of Object.entries(file['data'])) {
    if (!known.has(key) || (typeof value !== 'string' && typeof value !== 'number')) return undefined;
    data[key] = value;
  }
  return data;
}

const TABLE_SCHEMAS = {
  workouts: WORKOUT,
  workoutExercises: WORKOUT_EXERCISE,
  programs: CHALLENGE,
  programExercises: CHALLENGE_EXERCISE,
  exercises: EXERCISE,
} as const;

/** Whether a record would pass a restore's check of its table. */
export function fitsTable(table: keyof typeof TABLE_SCHEMAS, record: unknown): boolean {
  return fits(TABLE_SCHEMAS[table] as unknown as RecordSchema<Fields>, record);
}

/** Markup in a text, as a restore refuses it. */
export function isMarkup(text: string): boolean {
  return holdsMarkup(text);
}
