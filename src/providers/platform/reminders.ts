import { Injectable } from '@angular/core';
import { LocalNotifications } from '@capacitor/local-notifications';

/** One repeating notification: a weekday (0 Monday to 6 Sunday) at a time of day. */
export interface ReminderNotice {
  readonly id: number;
  readonly weekday: number;
  readonly hour: number;
  readonly minute: number;
  readonly title: string;
  readonly body: string;
  /** The app's route a tap opens. */
  readonly link: string;
}

export type ReminderPermission = 'granted' | 'denied';

export abstract class ReminderService {
  /** The phone schedules notifications itself; a browser cannot without a server. */
  abstract readonly schedules: boolean;
  /** Whether the app may notify; `ask` asks the user when they have not answered yet. */
  abstract permission(ask: boolean): Promise<ReminderPermission>;
  /** False where the phone allows only inexact alarms, which may come some minutes late. */
  abstract exactAlarms(): Promise<boolean>;
  /** Cancels the app's reminders and schedules these in their place. */
  abstract replace(notices: readonly ReminderNotice[]): Promise<void>;
  /** Calls `open` with a tapped reminder's link. */
  abstract onOpen(open: (link: string) => void): void;
}

/** Nothing to schedule: Settings offers a calendar file instead. */
@Injectable()
export class WebReminderService extends ReminderService {
  readonly schedules = false;
  async permission(): Promise<ReminderPermission> {
    return 'denied';
  }
  async exactAlarms(): Promise<boolean> {
    return true;
  }
  async replace(): Promise<void> {
    // A browser keeps no schedule.
  }
  onOpen(): void {
    // No notification to tap.
  }
}

/** The reminders' ids: one per weekday, kept apart from anything else that might notify. */
export const REMINDER_IDS = [7101, 7102, 7103, 7104, 7105, 7106, 7107];

@Injectable()
export class NativeReminderService extends ReminderService {
  readonly schedules = true;

  async permission(ask: boolean): Promise<ReminderPermission> {
    let status = (await LocalNotifications.checkPermissions()).display;
    if (ask && status !== 'granted' && status !== 'denied')
      status = (await LocalNotifications.requestPermissions()).display;
    return status === 'granted' ? 'granted' : 'denied';
  }

  async exactAlarms(): Promise<boolean> {
    try {
      return (await LocalNotifications.checkExactNotificationSetting()).exact_alarm === 'granted';
    } catch {
      // iOS has no such setting: its alarms are on time.
      return true;
    }
  }

  async replace(notices: readonly ReminderNotice[]): Promise<void> {
    await LocalNotifications.cancel({ notifications: REMINDER_IDS.map((id) => ({ id })) });
    if (!notices.length) return;
    await LocalNotifications.schedule({
      notifications: notices.map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        // The plugin counts weekdays from Sunday = 1.
        schedule: {
          on: { weekday: ((n.weekday + 1) % 7) + 1, hour: n.hour, minute: n.minute },
          allowWhileIdle: true,
        },
        extra: { link: n.link },
      })),
    });
  }

  onOpen(open: (link: string) => void): void {
    void LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const link: unknown = action.notification.extra?.link;
      open(typeof link === 'string' && link.startsWith('/') ? link : '/');
    });
  }
}
