import { inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { MAX_NAME_LENGTH } from '../../domain/own-plans';
import { textOf } from '../../domain/records';

export interface NameQuestion {
  /** The name as answered, or undefined when the user cancelled. */
  ask(kind: 'workout' | 'challenge', prefill: string): Promise<string | undefined>;
  /** Closes an open question as cancelled; false when none was open. */
  close(): boolean;
}

/** "Name your workout" (or challenge) with one field, prefilled; Enter in the field saves as the button does. */
export function injectNameQuestion(): NameQuestion {
  const alerts = inject(AlertController);
  const translate = inject(TranslateService);
  let open: HTMLIonAlertElement | undefined;

  const ask = async (kind: 'workout' | 'challenge', prefill: string): Promise<string | undefined> => {
    const header = `name_question_${kind}`;
    const t = (await firstValueFrom(translate.get([header, 'plan_name', 'save', 'cancel']))) as Record<
      string,
      string
    >;
    let answered!: (name: string | undefined) => void;
    const answer = new Promise<string | undefined>((resolve) => (answered = resolve));
    const finish = (name: string | undefined) => {
      if (open === alert) open = undefined;
      answered(name);
    };
    const alert: HTMLIonAlertElement = await alerts.create({
      header: t[header],
      inputs: [
        {
          name: 'name',
          type: 'text',
          value: prefill,
          attributes: {
            // The browser cuts a longer paste to this too.
            maxlength: MAX_NAME_LENGTH,
            autocomplete: 'off',
            enterkeyhint: 'done',
            'aria-label': t['plan_name'],
            'data-testid': 'name-answer',
            onKeyDown: (e: KeyboardEvent) => {
              if (e.key !== 'Enter' || e.isComposing) return;
              e.preventDefault();
              const name = (e.target as HTMLInputElement).value;
              finish(name);
              void alert.dismiss({ values: { name } }, 'confirm');
            },
          },
        },
      ],
      buttons: [
        { text: t['cancel'], role: 'cancel' },
        // Answers on the tap, so the save starts while the question fades.
        {
          text: t['save'],
          role: 'confirm',
          handler: (values?: { name?: unknown }) => finish(textOf(values?.name)),
        },
      ],
    });
    open = alert;
    // Cancel, the backdrop and Back answer nothing.
    void alert.onDidDismiss<{ values?: { name?: unknown } }>().then(({ data, role }) => {
      const name: unknown = data?.values?.name;
      finish(role !== 'confirm' ? undefined : name === undefined ? prefill : textOf(name));
    });
    await alert.present();
    const input = alert.querySelector('input');
    // Typing replaces the default; Enter keeps it.
    input?.focus();
    input?.select();
    return answer;
  };

  return {
    ask,
    close: () => {
      if (!open) return false;
      void open.dismiss(undefined, 'cancel');
      return true;
    },
  };
}
