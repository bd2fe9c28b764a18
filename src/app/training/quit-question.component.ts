import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { translatedText } from '../../providers/i18n';

/** Save what was trained and leave, leave without saving, or go on. */
export type QuitAnswer = 'save' | 'quit' | 'continue';

/**
 * The question before a running training is left. It shows as the system's alert, so it draws nothing
 * here; `ask` gives the answer, since leaving waits for it.
 */
@Component({
  selector: 'app-quit-question',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class QuitQuestionComponent {
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  async ask(): Promise<QuitAnswer> {
    const text = (key: string) => translatedText(this.translate, key);
    const [header, save, quit, stay] = await Promise.all([
      text('quit_training'),
      text('save_and_quit'),
      text('quit_without_saving'),
      text('continue'),
    ]);
    const alert = await this.alerts.create({
      header,
      buttons: [
        { text: save, role: 'save' },
        { text: quit, role: 'destructive' },
        { text: stay, role: 'cancel' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // Android's back, a tap beside it or Continue: the training goes on.
    return role === 'save' ? 'save' : role === 'destructive' ? 'quit' : 'continue';
  }
}
