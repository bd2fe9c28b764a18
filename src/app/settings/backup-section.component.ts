import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowUndoOutline, downloadOutline, folderOpenOutline } from 'ionicons/icons';
import type { BackupProblem, BackupSummary, BackupValue } from '../../domain/backup';
import { APP_RELOAD, BackupService } from '../../providers/backup';
import { countText, DEFAULT_LANGUAGE, translatedText } from '../../providers/i18n';

export const RESTORE_PICKED_MARK = 'restore-picked';
export const RESTORE_CHECKED_MARK = 'restore-checked';
/** Carries "the restore worked" over the reload that follows it, for this tab only. */
export const RESTORED_NOTE = 'vantrel-restored';

/** Back up, restore and undo a restore: the user's own copy of their data. */
@Component({
  selector: 'app-backup-section',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'backup-section.component.html',
  styleUrls: ['backup-section.component.scss'],
  imports: [IonList, IonListHeader, IonItem, IonLabel, IonNote, IonIcon, TranslatePipe],
})
export class BackupSectionComponent {
  private readonly backups = inject(BackupService);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly reload = inject(APP_RELOAD);

  private readonly lastBackupAt = signal<string | undefined>(undefined);
  protected readonly canUndo = signal(false);
  protected readonly busy = signal(false);
  /** One action at a time; set at once, while `busy` shows it only where a redraw holds nothing back. */
  private running = false;
  protected readonly lastBackup = computed(() => {
    const at = this.lastBackupAt();
    return at ? this.formatDate(at, true) : '';
  });
  /** Settles once the last backup time and the undo copy have been looked up; tests wait on it. */
  readonly loaded: Promise<void>;

  constructor() {
    addIcons({ downloadOutline, folderOpenOutline, arrowUndoOutline });
    this.loaded = this.refresh();
    void this.tellRestored();
  }

  private async tellRestored(): Promise<void> {
    const note = sessionStorage.getItem(RESTORED_NOTE);
    if (!note) return;
    sessionStorage.removeItem(RESTORED_NOTE);
    await this.toast(note === 'undone' ? 'undo_done' : 'restore_done');
  }

  private restarted(note: 'restored' | 'undone'): void {
    sessionStorage.setItem(RESTORED_NOTE, note);
    this.reload();
  }

  async backUp(): Promise<void> {
    if (this.running) return;
    this.start(true);
    try {
      const { outcome, leftOut } = await this.backups.backUp();
      if (outcome === 'saved') {
        await this.refresh();
        if (leftOut > 0)
          await this.tell('backup_saved', await this.text('backup_left_out', { count: leftOut }));
        else await this.toast('backup_saved');
      } else if (outcome === 'failed') {
        await this.tell('backup_failed_title', await this.text('backup_failed'));
      }
    } finally {
      this.stop();
    }
  }

  async restore(): Promise<void> {
    if (this.running) return;
    // Not busy while the picker is open: a browser that never reports a cancelled picker leaves no button stuck.
    const file = await this.backups.pick();
    if (!file || this.running) return;
    performance.mark(RESTORE_PICKED_MARK);
    // Not drawn as busy yet: the check is over in a few frames, and a redraw would hold back the file's read.
    this.start(false);
    try {
      const check = await this.backups.check(file);
      performance.mark(RESTORE_CHECKED_MARK);
      this.busy.set(true);
      if (!check.ok) {
        await this.refuse(check.problem);
        return;
      }
      if (!(await this.confirmRestore(check.summary))) return;
      await this.replace(check.data, check.unread);
    } finally {
      this.stop();
    }
  }

  async undo(): Promise<void> {
    if (this.running) return;
    this.start(true);
    try {
      const sure = await this.confirm('undo_confirm_title', await this.text('undo_confirm'), 'undo_restore');
      if (!sure) return;
      if (await this.backups.undo({ restarting: true })) this.restarted('undone');
      else await this.tell('restore_failed_title', await this.text('restore_failed'));
    } finally {
      this.stop();
    }
  }

  private start(shown: boolean): void {
    this.running = true;
    if (shown) this.busy.set(true);
  }

  private stop(): void {
    this.running = false;
    this.busy.set(false);
  }

  private async replace(data: Record<string, BackupValue>, unread?: readonly string[]): Promise<void> {
    // Every screen holds copies it read when it opened; starting afresh makes them all read the new data.
    if (await this.backups.restore(data, unread, { restarting: true })) this.restarted('restored');
    else await this.tell('restore_failed_title', await this.text('restore_failed'));
  }

  private async refresh(): Promise<void> {
    const [last, undo] = await Promise.all([this.backups.lastBackup(), this.backups.canUndo()]);
    this.lastBackupAt.set(last);
    this.canUndo.set(undo);
  }

  private async refuse(problem: BackupProblem): Promise<void> {
    const why = await this.text(problem.message, problem.params);
    await this.tell('restore_refused_title', `${why} ${await this.text('nothing_changed')}`);
  }

  private async confirmRestore(summary: BackupSummary): Promise<boolean> {
    const message = await this.text('restore_confirm', {
      date: this.formatDate(summary.exportedAt, false),
      workouts: countText(this.translate, 'workout_count', summary.workouts),
      challenges: countText(this.translate, 'challenge_count', summary.challenges),
      trainings: countText(this.translate, 'training_count', summary.trainings),
    });
    return this.confirm('restore_confirm_title', message, 'restore_replace');
  }

  /** Resolves as the user taps, not after the alert has faded: a restore starts on the tap. */
  private async confirm(header: string, message: string, okKey: string): Promise<boolean> {
    let chosen: (yes: boolean) => void = () => undefined;
    const answer = new Promise<boolean>((resolve) => (chosen = resolve));
    const alert = await this.alerts.create({
      header: await this.text(header),
      message,
      buttons: [
        { text: await this.text('cancel'), role: 'cancel' },
        { text: await this.text(okKey), role: 'confirm', handler: () => chosen(true) },
      ],
    });
    void alert.onDidDismiss().then(() => chosen(false));
    // Not awaited: a tap while the alert is still coming in must not wait for its animation to end.
    void alert.present();
    return answer;
  }

  private async tell(header: string, message: string): Promise<void> {
    const alert = await this.alerts.create({
      header: await this.text(header),
      message,
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
    await alert.present();
    await alert.onDidDismiss();
  }

  private async toast(key: string): Promise<void> {
    const toast = await this.toasts.create({
      message: await this.text(key),
      duration: 2500,
      position: 'bottom',
    });
    await toast.present();
  }

  private lang(): string {
    return this.translate.currentLang() ?? DEFAULT_LANGUAGE;
  }

  private formatDate(iso: string, withTime: boolean): string {
    const options: Intl.DateTimeFormatOptions = withTime
      ? { dateStyle: 'long', timeStyle: 'short' }
      : { dateStyle: 'long' };
    return new Intl.DateTimeFormat(this.lang(), options).format(new Date(iso));
  }

  private text(key: string, params?: Record<string, string | number>): Promise<string> {
    return translatedText(this.translate, key, params);
  }
}
