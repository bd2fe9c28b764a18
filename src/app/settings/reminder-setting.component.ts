/*
 * Shows the stored reminder and turns each edit into a complete new one. The handlers copy the
 * current reminder, replace one field and pass the result to ReminderSettings, whose state the
 * displayed time and days are computed from. Weekday labels follow the interface language.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { parseTime, timeText, WEEKDAYS } from '../../domain/reminder';
import { DEFAULT_LANGUAGE } from '../../providers/i18n';
import { ReminderSettings } from '../../providers/reminders';
import { weekdayNames } from '../history/history-view';

/** Settings' "Remind me to train": on or off, a time, the weekdays; a calendar file in a browser. */
@Component({
  selector: 'app-reminder-setting',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'reminder-setting.component.html',
  styleUrls: ['settings.page.scss', 'reminder-setting.component.scss'],
  imports: [IonListHeader, IonItem, IonToggle, IonButton, TranslatePipe],
})
export class ReminderSettingComponent {
  private readonly settings = inject(ReminderSettings);
  private readonly translate = inject(TranslateService);

  protected readonly reminder = this.settings.reminder;
  protected readonly note = this.settings.note;
  protected readonly phone = this.settings.schedules;
  protected readonly time = computed(() => timeText(this.reminder().minute));
  protected readonly downloaded = signal(false);
  private readonly lang = computed(() => this.translate.currentLang() ?? DEFAULT_LANGUAGE);
  private readonly longNames = computed(() => {
    // Formatted in UTC because the dates below are midnight UTC: in a zone west of Greenwich,
    // local formatting would name the day before. Day 0 gives 5 January, Monday, and day 1 gives
    // Tuesday.
    const format = new Intl.DateTimeFormat(this.lang(), { weekday: 'long', timeZone: 'UTC' });
    // 5 January 2026 was a Monday.
    return WEEKDAYS.map((d) => format.format(new Date(Date.UTC(2026, 0, 5 + d))));
  });
  /**
   * Long names are looked up by position, so WEEKDAYS must run 0, 1, 2 and on without gaps for the
   * names to match their days.
   */
  protected readonly days = computed(() => {
    const short = weekdayNames(this.lang());
    const chosen = new Set(this.reminder().days);
    return WEEKDAYS.map((d) => ({ day: d, short: short[d], name: this.longNames()[d], on: chosen.has(d) }));
  });
  /** Settles once the stored reminder has been read; tests wait on it. */
  readonly loaded = this.settings.load();

  protected switchReminder(event: CustomEvent<{ checked: boolean }>): void {
    void this.settings.change({ ...this.reminder(), on: event.detail.checked });
  }

  protected chooseTime(event: Event): void {
    const minute = parseTime((event.target as HTMLInputElement).value);
    // Compared with undefined, not tested for truth, since minute 0 is a valid time. An unchanged
    // time is not stored again.
    if (minute !== undefined && minute !== this.reminder().minute)
      void this.settings.change({ ...this.reminder(), minute });
  }

  protected toggleDay(day: number): void {
    const days = new Set(this.reminder().days);
    if (days.has(day)) days.delete(day);
    else days.add(day);
    // Filtering WEEKDAYS keeps the days in week order. A set keeps insertion order, so adding 1 to
    // 0 and 2 would otherwise give 0, 2, 1. With the last day removed the list is empty, and the
    // on switch stays as it was.
    void this.settings.change({ ...this.reminder(), days: WEEKDAYS.filter((d) => days.has(d)) });
  }

  protected async addToCalendar(): Promise<void> {
    // Holds the latest attempt's result, so a later false clears an earlier true.
    this.downloaded.set(await this.settings.downloadCalendar());
  }
}
