/*
 * Turns one stored training into the three texts of its row in the trainings list.
 */
import { Pipe, type PipeTransform } from '@angular/core';
import { dateFormat, numberFormat } from '../../domain/formats';
import { type TrainingRecord } from '../../domain/history';
import { wholeMinutes } from '../../domain/plan';

const WHEN: Intl.DateTimeFormatOptions = {
  weekday: 'short',
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
};
const MINUTES: Intl.NumberFormatOptions = { style: 'unit', unit: 'minute', unitDisplay: 'short' };

export interface TrainingLine {
  when: string;
  minutes: string;
  calories: string;
}

/** A record's date, minutes and calories in the interface language; only the rows on screen are formatted. */
@Pipe({ name: 'trainingLine' })
export class TrainingLinePipe implements PipeTransform {
  /**
   * The language is an argument because a pure pipe runs again only when an argument changes:
   * switching it reformats the rows, while an unchanged row costs nothing on later checks.
   */
  transform(record: TrainingRecord, lang: string): TrainingLine {
    return {
      when: dateFormat(lang, WHEN).format(new Date(record.startedAt)),
      minutes: numberFormat(lang, MINUTES).format(wholeMinutes(record.trainedSeconds)),
      calories: numberFormat(lang).format(record.calories),
    };
  }
}
