import { inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { translatedText } from '../../providers/i18n';
import { OwnPlans, type PlanKind } from '../../providers/own-plans';

export const UNDO_MS = 5000;

/**
 * Deletes a user's workout or challenge and offers Undo in a toast for 5 seconds. The toast lives above
 * every screen, so it stays when the edit screen closes. Resolves true once the delete is written.
 */
export function injectDeleteWithUndo(): (kind: PlanKind, id: number, name: string) => Promise<boolean> {
  const plans = inject(OwnPlans);
  const toasts = inject(ToastController);
  const translate = inject(TranslateService);
  const text = (key: string, params?: Record<string, string>) => translatedText(translate, key, params);

  const say = async (key: string, params?: Record<string, string>) => {
    const toast = await toasts.create({
      message: await text(key, params),
      duration: 2500,
      position: 'bottom',
    });
    await toast.present();
  };

  return async (kind, id, name) => {
    let deleted;
    try {
      deleted = await plans.delete(kind, id);
    } catch {
      await say('delete_failed');
      return false;
    }
    if (!deleted) {
      await say('delete_failed');
      return false;
    }
    const toast = await toasts.create({
      message: await text('plan_deleted', { name }),
      duration: UNDO_MS,
      position: 'bottom',
      cssClass: 'undo-toast',
      buttons: [
        {
          text: await text('undo'),
          role: 'cancel',
          handler: () => {
            plans.undo(deleted).then(
              (ok) => (ok ? undefined : say('undo_failed')),
              () => say('undo_failed'),
            );
          },
        },
      ],
    });
    await toast.present();
    return true;
  };
}
