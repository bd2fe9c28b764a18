/*
 * Checks how stored values turn into the settings shown, and how choices turn back into stored
 * values. The reading cases seed a store, reload the whole repository and compare a flat picture
 * of its signals; the writing cases call the setters and look at the raw store. One case also goes
 * through the training settings, to show that a training gets the same choices as the Settings
 * screen. A choice counts at once, so a failed write leaves the signal and the store apart.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { FailingStore, testEnv } from '../../testing/fakes';
import {
  LANGUAGE,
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
} from '../constants';
import { TrainingSettings } from '../training-settings';
import { SettingsRepository } from './settings.repository';

function setUp(initial: Record<string, unknown> = {}) {
  const store = new FailingStore(initial);
  const env = testEnv({ store });
  TestBed.configureTestingModule({ providers: env.providers });
  return { store, env, settings: TestBed.inject(SettingsRepository) };
}

/** Everything a reader shows, by setting. */
async function shown(initial: Record<string, unknown>) {
  const { settings: s } = setUp(initial);
  // Reads every setting; waiting for the training's first read alone would leave out the
  // appearance, the language and the reminder.
  await s.reload();
  return {
    music: s.switches.music.value(),
    vibration: s.switches.vibration.value(),
    flash: s.switches.flash.value(),
    distance: s.switches.distance.value(),
    voiceCoach: s.voiceCoach.value(),
    reminder: s.reminder().on,
    cueVolume: s.cueVolume.value(),
    countIn: s.countIn.value(),
    speechRate: s.speechRate.value(),
    voiceName: s.voiceName.value(),
    appearance: s.appearance.value(),
    language: s.language.value(),
  };
}

/**
 * The voice coach is undefined rather than false, because "never chosen" lets the device decide
 * while "off" does not. Flash is true as long as the test environment does not ask for less
 * motion.
 */
const DEFAULTS = {
  music: true,
  vibration: false,
  flash: true,
  distance: false,
  voiceCoach: undefined,
  reminder: false,
  cueVolume: 1,
  countIn: 'spoken',
  speechRate: 1,
  voiceName: '',
  appearance: 'system',
  language: 'system',
};

/**
 * Puts one value under each key: '0' with two keys gives an object holding '0' twice.
 */
const every = (value: unknown, keys: string[]) => Object.fromEntries(keys.map((k) => [k, value]));
/**
 * The four training switches, the voice coach and the reminder go through the same flag reader, so
 * one stored value must mean the same for all six.
 */
const SWITCH_KEYS = [
  SETTING_PLAY_MUSIC,
  SETTING_SET_VIBRATION,
  SETTING_FLASH,
  SETTING_DISTANCE,
  SETTING_VOICE_COACH,
  SETTING_REMINDER,
];

describe('the settings as read', () => {
  it.each([
    ['nothing stored: the one table of defaults', {}, DEFAULTS],
    [
      'every switch off',
      every('0', SWITCH_KEYS),
      { music: false, vibration: false, flash: false, distance: false, voiceCoach: false, reminder: false },
    ],
    [
      'every switch on',
      every('1', SWITCH_KEYS),
      { music: true, vibration: true, flash: true, distance: true, voiceCoach: true, reminder: true },
    ],
    // The reminder's own reader took the number 1 for off.
    [
      'every switch as the number 1',
      every(1, SWITCH_KEYS),
      { music: true, vibration: true, flash: true, distance: true, voiceCoach: true, reminder: true },
    ],
    ['a switch of another text is off', every('yes', SWITCH_KEYS), { music: false, voiceCoach: false }],
    [
      'the choices',
      {
        [SETTING_CUE_VOLUME]: '40',
        [SETTING_COUNT_IN]: 'beeps',
        [SETTING_SPEECH_RATE]: '1.2',
        [SETTING_VOICE_NAME]: 'v7',
        [SETTING_APPEARANCE]: 'dark',
        [SETTING_LANGUAGE]: 'de',
      },
      {
        cueVolume: 0.4,
        countIn: 'beeps',
        speechRate: 1.2,
        voiceName: 'v7',
        appearance: 'dark',
        language: 'de',
      },
    ],
    [
      'choices it does not offer',
      {
        [SETTING_CUE_VOLUME]: '250',
        [SETTING_COUNT_IN]: 'loud',
        [SETTING_SPEECH_RATE]: '9',
        [SETTING_VOICE_NAME]: 4,
        [SETTING_APPEARANCE]: 'pink',
        [SETTING_LANGUAGE]: 'xx',
      },
      {
        cueVolume: 1,
        countIn: 'spoken',
        speechRate: 1,
        voiceName: '',
        appearance: 'system',
        language: 'system',
      },
    ],
  ])('%s', async (_, stored, expected) => {
    // A partial match, so a case may name just the fields it is about, as the one with another
    // text does.
    expect(await shown(stored)).toMatchObject(expected);
  });

  it('gives a training what Settings shows, with the coach on where the device can speak', async () => {
    // Nothing is stored for the voice coach, so the voice given to the device on the next line is
    // what turns it on. The level '60' is a percentage and reaches the training as 0.6.
    const { settings, env } = setUp({ [SETTING_SET_VIBRATION]: 1, [SETTING_CUE_VOLUME]: '60' });
    env.speech.voices = ['en'];
    const take = TestBed.inject(TrainingSettings);
    expect(await take.take()).toMatchObject({ vibration: true, volume: 0.6, voice: 'en' });
    await settings.setVoiceCoach(false);
    await settings.setSwitch('music', false);
    // The device can still speak here, so the missing voice comes from the user's "off". The
    // second take picks up both changes without a reload.
    expect(await take.take()).toMatchObject({ music: false, voice: undefined, wantsVoice: undefined });
  });
});

describe('a setting written', () => {
  it('is stored as the app has always stored it', async () => {
    const { settings, store } = setUp();
    await settings.setSwitch('flash', false);
    await settings.setCueVolume(30);
    await settings.setSpeechRate(1.4);
    await settings.setLanguage('fr', 'fr');
    // The weekdays are stored as bits: days 0 and 3 give 1 + 8 = 9. The minute and the days are
    // stored as numbers, while the on switch is the text '1'.
    await settings.setReminder({ on: true, minute: 450, days: [0, 3] });
    expect(
      [
        SETTING_FLASH,
        SETTING_CUE_VOLUME,
        SETTING_SPEECH_RATE,
        SETTING_LANGUAGE,
        LANGUAGE,
        SETTING_REMINDER,
        SETTING_REMINDER_TIME,
        SETTING_REMINDER_DAYS,
      ].map((k) => store.data.get(k)),
    ).toEqual(['0', '30', '1.4', 'fr', 'fr', '1', 450, 9]);
    // Read back through the signals, where the 9 has to unfold into days 0 and 3 again.
    expect(settings.reminder()).toEqual({ on: true, minute: 450, days: [0, 3] });
  });

  it('stays on screen when its write fails', async () => {
    const { settings, store } = setUp({ [SETTING_PLAY_MUSIC]: '1' });
    // The first read is finished before the store starts failing, so the rejection below belongs
    // to the write.
    await settings.switches.music.loaded();
    store.failing = () => true;
    await expect(settings.setSwitch('music', false)).rejects.toThrow();
    // The signal keeps the user's false although the store still says '1'; a later reload would
    // bring the stored value back.
    expect([settings.switches.music.value(), store.data.get(SETTING_PLAY_MUSIC)]).toEqual([false, '1']);
  });
});
