import { Pipe, type PipeTransform } from '@angular/core';
import { type TrainingRecord } from '../../domain/history';
import { wholeMinutes } from '../../domain/plan';

const formats = new Map<
  string,
  { when: Intl.DateTimeFormat; minutes: Intl.NumberFormat; count: Intl.NumberFormat }
>();

function formatsFor(lang: string) {
  let f = formats.get(lang);
  if (!f) {
    f = {
      when: new Intl.DateTimeFormat(lang, {
        weekday: 'short',
        day: 'numeric',
        month: 'short',
        year: 'numeric',
        hour: 'numeric',
        minute: '2-digit',
      }),
      minutes: new Intl.NumberFormat(lang, { style: 'unit', unit: 'minute', unitDisplay: 'short' }),
      count: new Intl.NumberFormat(lang),
    };
    formats.set(lang, f);
  }
  return f;
}

export interface TrainingLine {
  when: string;
  minutes: string;
  calories: string;
}

/** A record's date, minutes and calories in the interface language; only the rows on screen are formatted. */
@Pipe({ name: 'trainingLine' })
export class TrainingLinePipe implements PipeTransform {
  transform(record: TrainingRecord, lang: string): TrainingLine {
    const f = formatsFor(lang);
    return {
      when: f.when.format(new Date(record.startedAt)),
      minutes: f.minutes.format(wholeMinutes(record.trainedSeconds)),
      calories: f.count.format(record.calories),
    };
  }
}
