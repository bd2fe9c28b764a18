import { dateFormat, numberFormat } from '../../domain/formats';
import { type CalendarCell, type TrainingRecord, type WeekMinutes, utcDate } from '../../domain/history';

export function monthTitle(year: number, month: number, lang: string): string {
  return dateFormat(lang, { month: 'long', year: 'numeric', timeZone: 'UTC' }).format(
    new Date(Date.UTC(year, month - 1, 1)),
  );
}

/** Monday to Sunday, short, in the interface language. */
export function weekdayNames(lang: string): string[] {
  const format = dateFormat(lang, { weekday: 'narrow', timeZone: 'UTC' });
  // 5 January 2026 was a Monday.
  return Array.from({ length: 7 }, (_, i) => format.format(new Date(Date.UTC(2026, 0, 5 + i))));
}

export function dayLabel(cell: CalendarCell, lang: string): string {
  const date = dateFormat(lang, { day: 'numeric', month: 'long', timeZone: 'UTC' }).format(utcDate(cell.day));
  if (!cell.minutes) return date;
  return `${date}: ${numberFormat(lang, { style: 'unit', unit: 'minute', unitDisplay: 'long' }).format(cell.minutes)}`;
}

export interface ChartBar {
  x: number;
  y: number;
  width: number;
  height: number;
  minutes: number;
  /** The minutes as written above the bar, short enough for its width. */
  value: string;
  /** The week's first day, shown under every other bar. */
  label: string;
  showLabel: boolean;
  title: string;
}

export const CHART = { width: 336, height: 150, top: 18, bottom: 22 };
/** The chart's box, its base line and its labels' line, laid out from its size. */
export const CHART_FRAME = {
  width: CHART.width,
  viewBox: `0 0 ${CHART.width} ${CHART.height}`,
  base: CHART.height - CHART.bottom,
  labelY: CHART.height - 6,
};
/** One row of the trainings list: the virtual scroll places rows by it. */
export const ROW_HEIGHT = 72;

/** Bars scaled to the busiest week, laid out in the chart's own units. */
export function chartBars(weeks: readonly WeekMinutes[], lang: string): ChartBar[] {
  const max = Math.max(1, ...weeks.map((w) => w.minutes));
  const slot = CHART.width / weeks.length;
  const plot = CHART.height - CHART.top - CHART.bottom;
  const short = dateFormat(lang, { day: 'numeric', month: 'numeric', timeZone: 'UTC' });
  const minutes = numberFormat(lang, { style: 'unit', unit: 'minute', unitDisplay: 'short' });
  const compact = numberFormat(lang, { notation: 'compact', maximumFractionDigits: 1 });
  return weeks.map((w, i) => {
    const height = w.minutes ? Math.max(2, (w.minutes / max) * plot) : 0;
    const label = short.format(utcDate(w.start));
    return {
      x: i * slot + slot * 0.18,
      y: CHART.top + plot - height,
      width: slot * 0.64,
      height,
      minutes: w.minutes,
      value: compact.format(w.minutes),
      label,
      showLabel: (weeks.length - 1 - i) % 2 === 0,
      title: `${label}: ${minutes.format(w.minutes)}`,
    };
  });
}

export interface EntryFigures {
  when: string;
  trained: string;
  planned: string;
  calories: string;
}

/** "12:05": minutes and seconds of a duration. */
export function clockTime(seconds: number): string {
  const s = Math.max(0, Math.round(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** A record's figures for its own screen, in the interface language. */
export function entryFigures(
  record: Pick<TrainingRecord, 'startedAt' | 'trainedSeconds' | 'plannedSeconds' | 'calories'>,
  lang: string,
): EntryFigures {
  const when = dateFormat(lang, { dateStyle: 'full', timeStyle: 'short' });
  return {
    when: when.format(new Date(record.startedAt)),
    trained: clockTime(record.trainedSeconds),
    planned: clockTime(record.plannedSeconds),
    calories: numberFormat(lang).format(record.calories),
  };
}
