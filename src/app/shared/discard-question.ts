import { inject, type Signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

/**
 * For a screen's leave guard: true at once when nothing changed, else the answer to "Discard your
 * changes?" (Discard / Keep editing). One question at a time, however often Back is pressed.
 */
export function injectDiscardQuestion(draft: { changed: Signal<boolean> }): () => boolean | Promise<boolean> {
  const alerts = inject(AlertController);
  const translate = inject(TranslateService);
  let asking: Promise<boolean> | undefined;
  const ask = async (): Promise<boolean> => {
    const t = (await firstValueFrom(
      translate.get(['discard_question', 'discard', 'keep_editing']),
    )) as Record<string, string>;
    let discard = false;
    const alert = await alerts.create({
      header: t['discard_question'],
      buttons: [
        { text: t['keep_editing'], role: 'cancel' },
        { text: t['discard'], role: 'destructive', handler: () => void (discard = true) },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    return discard;
  };
  return () => {
    if (!draft.changed()) return true;
    asking ??= ask().finally(() => (asking = undefined));
    return asking;
  };
}
