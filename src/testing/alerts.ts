import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertOptions } from '@ionic/core/components';

export interface AnsweredAlerts {
  /** The options of every alert opened, in order. */
  asked: AlertOptions[];
  /** How the next alerts are answered: the button's role and what their fields held, or left open. */
  answer: { role: string; values?: Record<string, unknown> } | 'open';
  /** Alerts dismissed from outside, as by the back button. */
  dismissed: number;
}

/** Answers each alert a screen opens at once, as `answer` then says, and keeps what it asked. */
export function answerAlerts(): AnsweredAlerts {
  const alerts: AnsweredAlerts = { asked: [], answer: { role: 'confirm' }, dismissed: 0 };
  vi.spyOn(TestBed.inject(AlertController), 'create').mockImplementation(async (options) => {
    alerts.asked.push(options ?? {});
    const answer = alerts.answer;
    let close!: (result: { role?: string; data?: unknown }) => void;
    const closed = new Promise<{ role?: string; data?: unknown }>((resolve) => (close = resolve));
    if (answer !== 'open') close({ role: answer.role, data: answer.values && { values: answer.values } });
    return {
      present: async () => undefined,
      querySelector: () => null,
      dismiss: async (data?: unknown, role?: string) => {
        alerts.dismissed += 1;
        close({ data, role });
        return true;
      },
      onDidDismiss: () => closed,
    } as unknown as HTMLIonAlertElement;
  });
  return alerts;
}
