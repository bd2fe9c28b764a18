import { readTrainingRecord } from './history';
import { isRecord } from './records';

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
export const BACKUP_VERSION = 1;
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
  | { ok: true; data: Record<string, BackupValue>; summary: BackupSummary }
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

/** The file's text: every value as stored, under its stored key. */
export function writeBackup(
  data: Readonly<Record<string, BackupValue>>,
  exportedAt: string,
  appVersion: string,
): string {
  const file: BackupFile = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exportedAt,
    app: { version: appVersion },
    data: { ...data },
  };
  return JSON.stringify(file);
}

const MARKUP = /<\s*[a-z!/?]/i;

function isWhole(value: unknown, min = 0): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= min;
}

type Field =
  'id' | 'count' | 'positive' | 'text' | 'optionalText' | 'optionalNumber' | 'optionalReps' | 'optionalDays';

const FIELD_OK: Record<Field, (v: unknown) => boolean> = {
  id: (v) => isWhole(v, 1),
  count: (v) => isWhole(v),
  positive: (v) => isWhole(v, 1),
  text: (v) => typeof v === 'string',
  optionalText: (v) => v === undefined || typeof v === 'string',
  optionalNumber: (v) => v === undefined || typeof v === 'number',
  // A rep count in place of a time: a whole number from 1 to 100.
  optionalReps: (v) => v === undefined || (isWhole(v, 1) && v <= 100),
  optionalDays: (v) =>
    v === undefined || (Array.isArray(v) && v.length <= 1000 && v.every((d) => isWhole(d, 1))),
};

/** The fields each table's readers rely on; anything else a record carries is kept as it is. */
const SHAPES: Record<keyof Omit<BackupTables, 'history'>, Record<string, Field>> = {
  workouts: {
    id: 'id',
    title: 'text',
    subtitle: 'optionalText',
    description: 'optionalText',
    image: 'optionalText',
    difficulty: 'optionalNumber',
  },
  workoutExercises: {
    exercise_id: 'id',
    workout_id: 'id',
    time1: 'positive',
    name: 'text',
    image: 'optionalText',
    reps: 'optionalReps',
  },
  programs: {
    id: 'id',
    title: 'text',
    subtitle: 'optionalText',
    description: 'optionalText',
    image: 'optionalText',
    days: 'positive',
    progress: 'count',
    difficulty: 'optionalNumber',
    rest_days: 'optionalDays',
  },
  programExercises: {
    day: 'positive',
    exercise_id: 'id',
    program_id: 'id',
    time1: 'positive',
    name: 'text',
    image: 'optionalText',
    reps: 'optionalReps',
  },
  exercises: { id: 'id', name: 'text', image: 'optionalText' },
};

type Shape = readonly (readonly [string, (v: unknown) => boolean])[];

const SHAPE_CHECKS = Object.fromEntries(
  Object.entries(SHAPES).map(([table, shape]) => [
    table,
    Object.entries(shape).map(([field, kind]) => [field, FIELD_OK[kind]] as const),
  ]),
) as unknown as Record<keyof typeof SHAPES, Shape>;

function hasShape(record: unknown, shape: Shape): boolean {
  if (!isRecord(record)) return false;
  for (const [field, ok] of shape) if (!ok(record[field])) return false;
  return true;
}

/** Whether a record would pass a restore's check of its table: the fields its readers rely on, no markup. */
export function fitsTable(table: keyof typeof SHAPES, record: unknown): boolean {
  return hasShape(record, SHAPE_CHECKS[table]) && !holdsMarkup(record as Record<string, unknown>);
}

/** Markup in a text, as a restore refuses it. */
export function isMarkup(text: string): boolean {
  return text.includes('<') && MARKUP.test(text);
}

function holdsMarkup(record: Record<string, unknown>): boolean {
  for (const key in record) {
    const v = record[key];
    // Most texts hold no "<" at all; the pattern runs only on those that do.
    if (typeof v === 'string' && v.includes('<') && MARKUP.test(v)) return true;
  }
  return false;
}

function problem(message: string, params?: Record<string, string | number>): BackupCheck {
  return { ok: false, problem: params ? { message, params } : { message } };
}

function checkValue(key: BackupKey, value: unknown, rules: BackupRules): BackupProblem | undefined {
  const ok = (() => {
    switch (key.kind) {
      case 'count':
      case 'id':
        return isWhole(value);
      case 'level':
        return isWhole(value, 1) && value <= 5;
      case 'flag':
        return value === '1' || value === '0';
      case 'seconds':
        return typeof value === 'string' && /^[1-9]\d{0,4}$/.test(value);
      case 'language':
        return typeof value === 'string' && rules.languages.includes(value);
      case 'choice':
        return typeof value === 'string' && (key.choices ?? []).includes(value);
      case 'table':
        return true;
    }
  })();
  return ok ? undefined : { message: 'restore_bad_setting', params: { key: key.key } };
}

function checkTable(
  key: string,
  value: unknown,
  rules: BackupRules,
): { rows: unknown[] } | { problem: BackupProblem } {
  let rows: unknown;
  try {
    rows = typeof value === 'string' ? JSON.parse(value) : undefined;
  } catch {
    rows = undefined;
  }
  if (!Array.isArray(rows)) return { problem: { message: 'restore_not_a_list', params: { key } } };
  const table = (Object.keys(rules.tables) as (keyof BackupTables)[]).find((t) => rules.tables[t] === key);
  for (const [i, record] of rows.entries()) {
    const fits =
      table === 'history'
        ? readTrainingRecord(record) !== undefined
        : table === undefined || hasShape(record, SHAPE_CHECKS[table]);
    if (!fits) return { problem: { message: 'restore_bad_record', params: { key, index: i + 1 } } };
    if (isRecord(record) && holdsMarkup(record)) {
      return { problem: { message: 'restore_markup', params: { key, index: i + 1 } } };
    }
  }
  return { rows };
}

/**
 * Checks a whole backup before anything is written: its size, format and version, that it names only
 * keys of the app, and that every value is one the app's own readers accept.
 */
export function readBackup(text: string, size: number, rules: BackupRules): BackupCheck {
  if (size > MAX_BACKUP_BYTES) return problem('restore_too_large', { max: MAX_BACKUP_BYTES / 1024 / 1024 });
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
  const exportedAt = file['exportedAt'];
  if (typeof exportedAt !== 'string' || Number.isNaN(Date.parse(exportedAt)) || !isRecord(file['data'])) {
    return problem('restore_wrong_format');
  }
  const data = file['data'];
  const known = new Map(rules.keys.map((k) => [k.key, k]));
  const unknown = Object.keys(data).find((key) => !known.has(key));
  if (unknown !== undefined) return problem('restore_unknown_key', { key: unknown });

  const counts: Record<string, number> = {};
  for (const [key, value] of Object.entries(data)) {
    const spec = known.get(key)!;
    if (spec.kind === 'table') {
      const table = checkTable(key, value, rules);
      if ('problem' in table) return { ok: false, problem: table.problem };
      counts[key] = table.rows.length;
    } else {
      const bad = checkValue(spec, value, rules);
      if (bad) return { ok: false, problem: bad };
    }
  }
  // A file without the content tables would leave the app with nothing but the seed: not a backup.
  const required = [rules.tables.workouts, rules.tables.programs];
  const missing = required.find((key) => !(key in data));
  if (missing !== undefined) return problem('restore_missing_key', { key: missing });

  return {
    ok: true,
    data: data as Record<string, BackupValue>,
    summary: {
      exportedAt,
      workouts: counts[rules.tables.workouts] ?? 0,
      challenges: counts[rules.tables.programs] ?? 0,
      trainings: counts[rules.tables.history] ?? 0,
    },
  };
}

/**
 * The copy a restore keeps of what it replaced. It holds values as they were, even ones no reader
 * accepts, so it is read by its structure alone.
 */
export function readUndo(
  text: string | number | undefined,
  keys: readonly BackupKey[],
): Record<string, BackupValue> | undefined {
  if (typeof text !== 'string') return undefined;
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(file) || file['format'] !== BACKUP_FORMAT || !isRecord(file['data'])) return undefined;
  const known = new Set(keys.map((k) => k.key));
  const data: Record<string, BackupValue> = {};
  for (const [key, value] of Object.entries(file['data'])) {
    if (!known.has(key) || (typeof value !== 'string' && typeof value !== 'number')) return undefined;
    data[key] = value;
  }
  return data;
}
