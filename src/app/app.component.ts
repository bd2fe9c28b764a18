import {
  ChangeDetectionStrategy,
  Component,
  effect,
  inject,
  Injector,
  untracked,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { AppearanceService } from '../providers/appearance';
import { LANGUAGE } from '../providers/constants';
import { ChallengesRepository } from '../providers/data/challenges.repository';
import { LanguageService } from '../providers/i18n';
import { WindowLock } from '../providers/window-lock';
import { AudioService, SystemBarsService, SOUNDS } from '../providers/platform';
import { SeedService, StartupState } from '../providers/seeding';
import { ReminderService } from '../providers/platform';
import { StorageLoss } from '../providers/storage-loss';
import { KEY_VALUE_STORE } from '../providers/store';
import { SystemBack } from './system-back';

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'app.component.html',
  styleUrls: ['app.component.scss'],
  imports: [IonApp, IonRouterOutlet, IonButton, TranslatePipe],
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly systemBars = inject(SystemBarsService);
  private readonly appearance = inject(AppearanceService);
  private readonly audio = inject(AudioService);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly language = inject(LanguageService);
  private readonly windowLock = inject(WindowLock);
  private readonly startup = inject(StartupState);
  private readonly seeder = inject(SeedService);
  private readonly outlet = viewChild(IonRouterOutlet);
  private readonly injector = inject(Injector);
  private readonly storageLoss = inject(StorageLoss);

  protected readonly elsewhere = () => this.windowLock.state() === 'elsewhere';
  protected readonly storageNotice = this.storageLoss.notice;

  /** Settles when both start-up chains have run; tests wait on it. */
  readonly started: Promise<void>;

  constructor() {
    this.started = Promise.all([
      this.initializeApp().catch((e: unknown) => console.error('Start-up (platform) failed', e)),
      this.startData().catch((e: unknown) => console.error('Start-up (data) failed', e)),
    ]).then(() => undefined);
    inject(SystemBack).start(() => this.outlet());
    const router = inject(Router);
    inject(ReminderService).onOpen((link) => void router.navigateByUrl(link));
    void this.started
      .then(() => this.afterStart())
      .catch((e: unknown) => console.error('Start-up (after) failed', e));
  }

  /**
   * Once start-up is done: a training that reached its end as the app closed is recorded, once, and the
   * reminders are followed. Their code loads then rather than with the first screen's.
   */
  private async afterStart(): Promise<void> {
    const [{ TrainingRecorder }, { ReminderSettings }] = await Promise.all([
      import('../providers/training-end'),
      import('../providers/reminders'),
    ]);
    void this.injector.get(TrainingRecorder).lastEnded();
    // A reminder's text names the current challenge's next day: another current challenge, or a day done,
    // schedules it again. It is scheduled at every start too, which also follows a restore.
    const reminders = this.injector.get(ReminderSettings);
    const challenges = this.injector.get(ChallengesRepository);
    let first = true;
    effect(
      () => {
        challenges.current.value();
        challenges.challenges.stored();
        if (!first) untracked(() => void reminders.reschedule());
        first = false;
      },
      { injector: this.injector },
    );
    await reminders.reschedule();
  }

  protected useHere(): void {
    void this.windowLock.useHere();
  }

  protected closeStorageNotice(): void {
    this.storageLoss.dismiss();
  }

  async initializeApp(): Promise<void> {
    await this.platform.ready();
    try {
      await this.appearance.showLast();
    } finally {
      await this.systemBars.hideSplash();
      this.preLoadAudio();
    }
  }

  preLoadAudio(): void {
    for (const clip of SOUNDS) void this.audio.preload(clip.id, clip.path).catch(() => undefined);
  }

  private async startData(): Promise<void> {
    // The store and the language need nothing from each other; the seed file is read only when a table is
    // missing. Marks let the start-up benchmark time the seeding on its own.
    performance.mark('vantrel:seed-start');
    const language = this.translateConfig().catch((e: unknown) => console.error('Language failed', e));
    try {
      await this.store.open();
      const appearance = this.appearance.load();
      await this.seeder.run();
      performance.mark('vantrel:seed-done');
      await Promise.all([language, appearance]);
    } finally {
      this.startup.settle();
    }
  }

  async translateConfig(): Promise<void> {
    const code = await this.language.apply();
    void this.store
      .set(LANGUAGE, code)
      .catch((e: unknown) => console.error('Storing the language failed', e));
  }
}
