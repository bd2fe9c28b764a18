// Loaded only after the start-up code: naming it keeps that code in one file instead of many small ones.
import '../start';
import { inject, Injectable, Injector, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { seedTextKey } from '../domain/local-names';
import { reminderLink, reminderSchedule, type Reminder } from '../domain/reminder';
import { challengeTile, fillParams, todayCard, type TodayCard } from '../domain/tiles';
import { ChallengesRepository } from './data/challenges.repository';
import { SettingsRepository } from './data/settings.repository';
import { ReminderService } from './platform';
import { REMINDER_IDS, type ReminderPermission } from './platform/reminders';

const TEXT_KEYS = ['reminder_title', 'reminder_day', 'reminder_general'] as const;

/** Why a reminder could not be switched on, or how it will come. */
export type ReminderNote = 'denied' | 'inexact' | 'failed' | undefined;

/**
 * Remind me to train: the stored choice, and on a phone its notifications, one repeating one per chosen
 * day, scheduled again whenever the choice, the current challenge's day or the data (a restore) changes.
 */
@Injectable({ providedIn: 'root' })
export class ReminderSettings {
  private readonly settings = inject(SettingsRepository);
  private readonly challenges = inject(ChallengesRepository);
  private readonly platform = inject(ReminderService);
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);

  readonly reminder = this.settings.reminder;
  readonly note = signal<ReminderNote>(undefined);
  /** On a phone the app notifies; a browser gets a calendar file instead. */
  readonly schedules = this.platform.schedules;
  private pending = Promise.resolve();

  async load(): Promise<void> {
    await this.settings.reminderLoaded();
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
    try {
      await this.settings.setReminder(reminder);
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
    // Only a browser makes the file: its code, and the files service's, stay out of the start.
    const [{ reminderCalendar }, { FilesService }, t] = await Promise.all([
      import('../domain/calendar-file'),
      import('./platform/files'),
      this.texts(),
    ]);
    const url = new URL('./', document.baseURI).href;
    const file = reminderCalendar(
      this.reminder(),
      { summary: t.reminder_title, description: t.reminder_general, url },
      now,
      zone || 'UTC',
    );
    if (!file) return false;
    return this.injector
      .get(FilesService)
      .save('vantrel-reminder.ics', file, 'text/calendar')
      .catch(() => false);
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
    const { challenges, current } = this.challenges;
    await Promise.all([challenges.loaded(), current.loaded()]);
    return todayCard(
      challenges.items().map((row) => challengeTile(row, 0)),
      current.value(),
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
