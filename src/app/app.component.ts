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
import type { ReminderSettings } from '../providers/reminders';
import { StorageLoss } from '../providers/storage-loss';
import { KEY_VALUE_STORE } from '../providers/store';
import { TrainingRecorder } from '../providers/training-end';
import { SystemBack } from './system-back';
import { AppButtonComponent } from './shared/app-button.component';

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'app.component.html',
  styleUrls: ['app.component.scss'],
  imports: [IonApp, IonRouterOutlet, AppButtonComponent, TranslatePipe],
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
  private readonly recorder = inject(TrainingRecorder);
  private readonly outlet = viewChild(IonRouterOutlet);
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
    this.followReminders();
  }

  /**
   * A tapped reminder opens its day (or Home). Its text names the current challenge's next day, so it is
   * scheduled again when that changes; and at every start, which also follows a restore.
   */
  private followReminders(): void {
    const router = inject(Router);
    inject(ReminderService).onOpen((link) => void router.navigateByUrl(link));
    // Another current challenge, or a day done, changes the reminder's text.
    const challenges = inject(ChallengesRepository);
    const injector = inject(Injector);
    // Nothing before the first screen needs the reminder's code: it comes once the start has run.
    let reminders: ReminderSettings | undefined;
    effect(() => {
      challenges.current.value();
      challenges.challenges.stored();
      if (reminders) untracked(() => void reminders?.reschedule());
    });
    void this.started
      .then(() => import('../providers/reminders'))
      .then(({ ReminderSettings }) => {
        reminders = injector.get(ReminderSettings);
        return reminders.reschedule();
      })
      .catch((e: unknown) => console.error('Reminders failed', e));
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
      // A training that reached its end as the app closed is recorded now, once.
      void this.recorder.lastEnded();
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
