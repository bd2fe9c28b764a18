import { computed, inject, Injectable } from '@angular/core';
import { readAppearance, type Appearance } from '../../domain/appearance';
import { countInOf, cueLevel, speechRateOf, type CountIn } from '../../domain/cues';
import { changeDifficulty, DEFAULT_LEVEL, DEFAULT_REST } from '../../domain/plan';
import { daysToBits, readReminder, type Reminder } from '../../domain/reminder';
import {
  LANGUAGE,
  LANGUAGE_CHOICES,
  CHALLENGE_RESTTIME,
  SETTING_APPEARANCE,
  SETTING_COUNT_IN,
  SETTING_CUE_VOLUME,
  SETTING_DISTANCE,
  SETTING_FLASH,
  SETTING_LANGUAGE,
  SETTING_PLAY_MUSIC,
  SETTING_REMINDER,
  SETTING_REMINDER_DAYS,
  SETTING_REMINDER_TIME,
  SETTING_SET_VIBRATION,
  SETTING_SPEECH_RATE,
  SETTING_VOICE_COACH,
  SETTING_VOICE_NAME,
  WORKOUT_DIFFICULTY,
  WORKOUT_RESTTIME,
} from '../constants';
import { KEY_VALUE_STORE, type StoredValue } from '../store';
import { flagOf, positiveOf } from '../store-values';
import { StoredSetting } from './stored-table';

/** Whether the phone asks for less motion: then nothing flashes unless the user chose it. */
export function prefersLessMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** The switches a training follows, and what each is while the user has not chosen. */
export type SwitchName = 'music' | 'vibration' | 'flash' | 'distance';
const SWITCHES: Readonly<Record<SwitchName, { key: string; on: () => boolean }>> = {
  music: { key: SETTING_PLAY_MUSIC, on: () => true },
  vibration: { key: SETTING_SET_VIBRATION, on: () => false },
  flash: { key: SETTING_FLASH, on: () => !prefersLessMotion() },
  distance: { key: SETTING_DISTANCE, on: () => false },
};

/** "The phone's language": the app follows the device, as it always did. */
export const PHONE_LANGUAGE = 'system';

/** A stored language choice: one of the shipped languages, else the phone's. */
export function readLanguageChoice(value: unknown): string {
  return typeof value === 'string' && LANGUAGE_CHOICES.includes(value) ? value : PHONE_LANGUAGE;
}

const textOf = (v: StoredValue | undefined): string => (typeof v === 'string' ? v : '');
const storedFlag = (on: boolean): string => (on ? '1' : '0');

/**
 * The user's choices, each read by the one reader of its kind. A choice is shown as soon as it is made and
 * kept on screen for the session even when its write fails: there is nothing the user could do about it.
 */
@Injectable({ providedIn: 'root' })
export class SettingsRepository {
  private readonly store = inject(KEY_VALUE_STORE);

  /** One level for every plan screen. */
  readonly level = new StoredSetting(
    this.store,
    WORKOUT_DIFFICULTY,
    (v) => {
      const n = positiveOf(v);
      return n === undefined ? undefined : changeDifficulty(n, DEFAULT_LEVEL);
    },
    DEFAULT_LEVEL,
  );
  readonly workoutRest = new StoredSetting(this.store, WORKOUT_RESTTIME, positiveOf, DEFAULT_REST);
  readonly challengeRest = new StoredSetting(this.store, CHALLENGE_RESTTIME, positiveOf, DEFAULT_REST);

  readonly switches: Readonly<Record<SwitchName, StoredSetting<boolean>>> = {
    music: this.switch('music'),
    vibration: this.switch('vibration'),
    flash: this.switch('flash'),
    distance: this.switch('distance'),
  };
  /** The voice coach as chosen; undefined while nothing is stored, when it speaks if the device can. */
  readonly voiceCoach = new StoredSetting<boolean | undefined>(
    this.store,
    SETTING_VOICE_COACH,
    flagOf,
    undefined,
  );
  /** The cues' level, 0 to 1. */
  readonly cueVolume = new StoredSetting(this.store, SETTING_CUE_VOLUME, cueLevel, 1);
  readonly countIn = new StoredSetting<CountIn>(this.store, SETTING_COUNT_IN, countInOf, 'spoken');
  readonly speechRate = new StoredSetting(this.store, SETTING_SPEECH_RATE, speechRateOf, 1);
  /** The chosen voice's id; empty for the device's own choice. */
  readonly voiceName = new StoredSetting(this.store, SETTING_VOICE_NAME, textOf, '');
  readonly appearance = new StoredSetting<Appearance>(
    this.store,
    SETTING_APPEARANCE,
    readAppearance,
    'system',
  );
  readonly language = new StoredSetting(this.store, SETTING_LANGUAGE, readLanguageChoice, PHONE_LANGUAGE);

  private readonly reminderOn = new StoredSetting(this.store, SETTING_REMINDER, flagOf, false);
  private readonly reminderTime = new StoredSetting(this.store, SETTING_REMINDER_TIME, (v) => v, undefined);
  private readonly reminderDays = new StoredSetting(this.store, SETTING_REMINDER_DAYS, (v) => v, undefined);
  /** Remind me to train: on or off, the time and the weekdays. */
  readonly reminder = computed(() =>
    readReminder(this.reminderOn.value(), this.reminderTime.value(), this.reminderDays.value()),
  );

  private readonly training: readonly StoredSetting<unknown>[] = [
    ...Object.values(this.switches),
    this.voiceCoach,
    this.cueVolume,
    this.countIn,
    this.speechRate,
    this.voiceName,
  ];
  private readonly all: readonly StoredSetting<unknown>[] = [
    this.level,
    this.workoutRest,
    this.challengeRest,
    ...this.training,
    this.appearance,
    this.language,
    this.reminderOn,
    this.reminderTime,
    this.reminderDays,
  ];

  /** The first read of what a training follows. */
  trainingLoaded(): Promise<unknown> {
    return Promise.all(this.training.map((s) => s.loaded()));
  }

  reminderLoaded(): Promise<unknown> {
    return Promise.all([this.reminderOn.loaded(), this.reminderTime.loaded(), this.reminderDays.loaded()]);
  }

  /** Reads everything again, after a write that went past the repository (a restore). */
  reload(): Promise<unknown> {
    return Promise.all(this.all.map((s) => s.reload()));
  }

  setSwitch(name: SwitchName, on: boolean): Promise<void> {
    return this.switches[name].keep(on, storedFlag(on));
  }

  setVoiceCoach(on: boolean): Promise<void> {
    return this.voiceCoach.keep(on, storedFlag(on));
  }

  /** Percent, in the steps Settings offers. */
  setCueVolume(percent: number): Promise<void> {
    const stored = String(Math.round(cueLevel(String(percent)) * 100));
    return this.cueVolume.keep(cueLevel(stored), stored);
  }

  setCountIn(choice: unknown): Promise<void> {
    const countIn = countInOf(choice);
    return this.countIn.keep(countIn, countIn);
  }

  setSpeechRate(rate: number): Promise<void> {
    const chosen = speechRateOf(String(rate));
    return this.speechRate.keep(chosen, String(chosen));
  }

  setVoiceName(id: string): Promise<void> {
    return this.voiceName.keep(id, id);
  }

  setAppearance(choice: Appearance): Promise<void> {
    return this.appearance.keep(choice, choice);
  }

  /** The choice in Settings, and the plain language key beside it with the language it shows. */
  async setLanguage(choice: string, shown: string): Promise<void> {
    const picked = readLanguageChoice(choice);
    this.language.written(picked);
    await this.store.setMany([
      [SETTING_LANGUAGE, picked],
      [LANGUAGE, shown],
    ]);
  }

  /** The three parts of the reminder, in one write; shown at once. */
  async setReminder(reminder: Reminder): Promise<void> {
    const minute = reminder.minute;
    const days = daysToBits(reminder.days);
    this.reminderOn.written(reminder.on);
    this.reminderTime.written(minute);
    this.reminderDays.written(days);
    await this.store.setMany([
      [SETTING_REMINDER, storedFlag(reminder.on)],
      [SETTING_REMINDER_TIME, minute],
      [SETTING_REMINDER_DAYS, days],
    ]);
  }

  private switch(name: SwitchName): StoredSetting<boolean> {
    const { key, on } = SWITCHES[name];
    return new StoredSetting(this.store, key, flagOf, on());
  }

  /** A plan screen's level or rest, kept on screen as every choice is. */
  choose<T>(setting: StoredSetting<T>, value: T, stored: StoredValue): Promise<void> {
    return setting.keep(value, stored);
  }
}
