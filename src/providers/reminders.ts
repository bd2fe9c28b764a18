import { inject, Injectable, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { seedTextKey } from '../domain/local-names';
import { isRecord } from '../domain/records';
import {
  daysToBits,
  readReminder,
  reminderLink,
  reminderSchedule,
  DEFAULT_REMINDER,
  type Reminder,
} from '../domain/reminder';
import { challengeTile, fillParams, todayCard, type TodayCard } from '../domain/tiles';
import {
  SETTING_CURRENT_PROGRAM,
  SETTING_REMINDER,
  SETTING_REMINDER_DAYS,
  SETTING_REMINDER_TIME,
  TABLE_PROGRAMS,
} from './constants';
import { FilesService, ReminderService } from './platform';
import { REMINDER_IDS, type ReminderPermission } from './platform/reminders';
import { KEY_VALUE_STORE, readPositive, readTable } from './store';

const TEXT_KEYS = ['reminder_title', 'reminder_day', 'reminder_general'] as const;

/** Why a reminder could not be switched on, or how it will come. */
export type ReminderNote = 'denied' | 'inexact' | 'failed' | undefined;

/**
 * Remind me to train: the stored choice, and on a phone its notifications, one repeating one per chosen
 * day, scheduled again whenever the choice, the current challenge's day or the data (a restore) changes.
 */
@Injectable({ providedIn: 'root' })
export class ReminderSettings {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly platform = inject(ReminderService);
  private readonly files = inject(FilesService);
  private readonly translate = inject(TranslateService);

  readonly reminder = signal<Reminder>({ ...DEFAULT_REMINDER, days: [...DEFAULT_REMINDER.days] });
  readonly note = signal<ReminderNote>(undefined);
  /** On a phone the app notifies; a browser gets a calendar file instead. */
  readonly schedules = this.platform.schedules;
  private loaded?: Promise<void>;
  private pending = Promise.resolve();

  load(): Promise<void> {
    this.loaded ??= Promise.all([
      this.store.get(SETTING_REMINDER),
      this.store.get(SETTING_REMINDER_TIME),
      this.store.get(SETTING_REMINDER_DAYS),
    ]).then(
      ([on, minute, days]) => this.reminder.set(readReminder(on, minute, days)),
      () => undefined,
    );
    return this.loaded;
  }

  /**
   * Stores a changed reminder and schedules it. Switching it on asks the phone for permission first; when
   * that is refused the reminder stays off and says why.
   */
  async change(next: Reminder): Promise<void> {
    await this.load();
    const was = this.reminder();
    let reminder = next;
    if (next.on && !was.on && this.platform.schedules) {
      const permission = await this.platform.permission(true).catch((): ReminderPermission => 'denied');
      if (permission !== 'granted') {
        this.note.set('denied');
        reminder = { ...next, on: false };
      }
    }
    this.reminder.set(reminder);
    try {
      await this.store.setMany([
        [SETTING_REMINDER, reminder.on ? '1' : '0'],
        [SETTING_REMINDER_TIME, reminder.minute],
        [SETTING_REMINDER_DAYS, daysToBits(reminder.days)],
      ]);
    } catch {
      this.note.set('failed');
    }
    await this.reschedule();
  }

  /** Puts the phone's notifications in line with the stored reminder; one run at a time, in order. */
  reschedule(): Promise<void> {
    this.pending = this.pending.then(() => this.schedule()).catch(() => undefined);
    return this.pending;
  }

  /** Hands the user a calendar file of the reminder; false when there is nothing to hand or they cancelled. */
  async downloadCalendar(
    now = new Date(),
    zone = Intl.DateTimeFormat().resolvedOptions().timeZone,
  ): Promise<boolean> {
    // Only a browser makes the file: its code stays out of the start.
    const [{ reminderCalendar }, t] = await Promise.all([import('../domain/calendar-file'), this.texts()]);
    const url = new URL('./', document.baseURI).href;
    const file = reminderCalendar(
      this.reminder(),
      { summary: t.reminder_title, description: t.reminder_general, url },
      now,
      zone || 'UTC',
    );
    if (!file) return false;
    return this.files.save('vantrel-reminder.ics', file, 'text/calendar').catch(() => false);
  }

  private async schedule(): Promise<void> {
    await this.load();
    if (!this.platform.schedules) return;
    const reminder = this.reminder();
    const times = reminderSchedule(reminder, REMINDER_IDS);
    if (!times.length) return this.platform.replace([]);
    if ((await this.platform.permission(false)) !== 'granted') {
      this.note.set('denied');
      return this.platform.replace([]);
    }
    this.note.set((await this.platform.exactAlarms()) ? undefined : 'inexact');
    const [t, today] = await Promise.all([this.texts(), this.nextDay()]);
    const body = today
      ? fillParams(t.reminder_day, { day: today.day, name: this.title(today) })
      : t.reminder_general;
    const link = reminderLink(today?.params);
    await this.platform.replace(times.map((time) => ({ ...time, title: t.reminder_title, body, link })));
  }

  /** The current challenge's next day, if there is one to do. */
  private async nextDay(): Promise<TodayCard | undefined> {
    const [current, table] = await Promise.all([
      readPositive(this.store, SETTING_CURRENT_PROGRAM, 0),
      readTable<unknown>(this.store, TABLE_PROGRAMS),
    ]);
    return todayCard(
      table.rows.filter(isRecord).map((row) => challengeTile(row, 0)),
      current,
    );
  }

  private title(today: TodayCard): string {
    const key = seedTextKey('program', 'title', today.id, today.title);
    const text: unknown = key ? this.translate.instant(key) : undefined;
    return typeof text === 'string' && text !== key ? text : today.title;
  }

  private async texts(): Promise<Record<(typeof TEXT_KEYS)[number], string>> {
    return (await firstValueFrom(this.translate.get([...TEXT_KEYS]))) as Record<
      (typeof TEXT_KEYS)[number],
      string
    >;
  }
}
