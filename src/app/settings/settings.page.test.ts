/*
 * Runs the whole settings page against a fake store and fake speech, checking three things: what
 * stored values look like on screen, what a change writes, and what the next training then reads.
 * Most tests go through open(), which waits for the page to load before handing back its switches.
 * Voices matter throughout, because the voice coach switch depends on the device having one for
 * the language.
 */
import { TestBed } from '@angular/core/testing';
import {
  SETTING_COUNT_IN,
  SETTING_CUE_VOLUME,
  SETTING_PLAY_MUSIC,
  SETTING_SET_VIBRATION,
  SETTING_SPEECH_RATE,
  SETTING_VOICE_COACH,
  SETTING_VOICE_NAME,
} from '../../providers/constants';
import { TrainingSettings } from '../../providers/training-settings';
import { MemoryStore } from '../../providers/store';
import { FailingStore, settle, testEnv } from '../../testing/fakes';
import { SettingsPage } from './settings.page';

async function open(store: MemoryStore, voices?: string[]) {
  const env = testEnv({ store });
  // Left out, the fake keeps its own default voices; an empty array still counts as given and
  // means a device without any.
  if (voices) env.speech.voices = voices;
  TestBed.configureTestingModule({ imports: [SettingsPage], providers: env.providers });
  const fixture = TestBed.createComponent(SettingsPage);
  await fixture.componentInstance.loaded;
  await fixture.whenStable();
  // The switches are told apart by their order in the page, so a new toggle placed above these
  // three would shift them all.
  const toggles = fixture.nativeElement.querySelectorAll('ion-toggle') as NodeListOf<HTMLIonToggleElement>;
  return {
    env,
    fixture,
    // A function, so that it looks again at each call: the note can go once a voice arrives. It
    // gives undefined when the note is absent.
    hint: () =>
      (fixture.nativeElement as HTMLElement).querySelector('[data-testid="no-voice"]')?.textContent?.trim(),
    page: fixture.componentInstance,
    music: toggles[0],
    vibration: toggles[1],
    voice: toggles[2],
  };
}

describe('SettingsPage', () => {
  it('shows music on and vibration off on a fresh install and stores nothing', async () => {
    const store = new FailingStore();
    const { music, vibration } = await open(store);
    expect(music.checked).toBe(true);
    expect(vibration.checked).toBe(false);
    expect(store.writes).toEqual([]);
  });

  // Only '1' reads as on. In the last row 'yes' shows music off, although music with nothing
  // stored is on, so an unknown value is not treated like a missing one.
  it.each([
    ['0', '1', false, true],
    ['1', '0', true, false],
    ['yes', 'on', false, false],
  ])('shows stored music %j and vibration %j as %j / %j', async (m, v, musicOn, vibrationOn) => {
    const { music, vibration } = await open(
      new MemoryStore({ [SETTING_PLAY_MUSIC]: m, [SETTING_SET_VIBRATION]: v }),
    );
    expect(music.checked).toBe(musicOn);
    expect(vibration.checked).toBe(vibrationOn);
  });

  it('stores "0" and "1" as the switches move, and a failed write keeps the new state on screen', async () => {
    const store = new FailingStore();
    const { page, fixture, music } = await open(store);
    // Number 1 is music and 2 is vibration. Vibration goes on and off with no wait between, so the
    // '0' expected below also shows that the later write wins.
    page.setOff(1);
    page.setOn(2);
    page.setOff(2);
    await settle();
    expect(store.data.get(SETTING_PLAY_MUSIC)).toBe('0');
    expect(store.data.get(SETTING_SET_VIBRATION)).toBe('0');

    // Every write fails from here on, so the switch shows on while the store still holds the '0'
    // written before.
    store.failing = () => true;
    page.setOn(1);
    await settle();
    await fixture.whenStable();
    expect(music.checked).toBe(true);
    expect(store.data.get(SETTING_PLAY_MUSIC)).toBe('0');
  });

  // With nothing stored, the switch follows whether the device has a voice for the language. A
  // stored '0' keeps it off despite a voice, and a stored '1' cannot turn it on without one.
  it.each([
    ['nothing stored, a voice for the language', undefined, ['en'], true],
    ['nothing stored, no voice for the language', undefined, ['es'], false],
    ['switched off', '0', ['en'], false],
    ['switched on, though no voice', '1', [], false],
  ])('shows the voice coach for %s', async (_label, stored, voices, on) => {
    const store = new FailingStore(stored === undefined ? {} : { [SETTING_VOICE_COACH]: stored });
    const { voice, hint } = await open(store, voices);
    expect(voice.checked).toBe(on);
    // With no voice the switch cannot be turned on, and says why.
    const silent = !voices.includes('en');
    // Off and disabled are separate: the stored '0' with an English voice shows off but can still
    // be switched on.
    expect(voice.disabled).toBe(silent);
    expect(hint()).toBe(
      silent ? 'No voice for this language on this device: the count is played as beeps' : undefined,
    );
    // The default worked out from the voices is only shown, never written, so it can still change
    // when the voices do.
    expect(store.writes).toEqual([]);
  });

  it('follows voices that the device lists only seconds later', async () => {
    const { env, voice, hint, fixture } = await open(new FailingStore(), []);
    expect(voice.checked).toBe(false);
    // The voice arrives after the page has been drawn. Nothing is stored, so the switch must turn
    // on by itself, become usable and lose its note.
    env.speech.arrive('en');
    await settle();
    await fixture.whenStable();
    expect([voice.checked, voice.disabled, hint()]).toEqual([true, false, undefined]);
  });

  it('stores the voice coach switch as "1" and "0"', async () => {
    const store = new FailingStore();
    const { voice, fixture } = await open(store, ['en']);
    // The switch is already on here with nothing stored, so the first round shows that choosing on
    // writes an explicit '1'.
    for (const checked of [true, false]) {
      voice.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
      await settle();
      await fixture.whenStable();
      expect([store.data.get(SETTING_VOICE_COACH), voice.checked]).toEqual([checked ? '1' : '0', checked]);
    }
  });
});

describe('the cue settings', () => {
  it('show what is stored, store each change, and the next training reads them anew', async () => {
    const store = new FailingStore({ [SETTING_CUE_VOLUME]: '60', [SETTING_COUNT_IN]: 'none' });
    const { fixture } = await open(store);
    const el = fixture.nativeElement as HTMLElement;
    const range = el.querySelector('[data-testid="cue-volume"]') as HTMLIonRangeElement;
    const countIn = el.querySelector('[data-testid="count-in"]') as HTMLIonRadioGroupElement;
    await settle();
    await fixture.whenStable();
    expect([range.value, countIn.value]).toEqual([60, 'none']);
    range.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 30 } }));
    countIn.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'beeps' } }));
    await settle();
    expect([store.data.get(SETTING_CUE_VOLUME), store.data.get(SETTING_COUNT_IN)]).toEqual(['30', 'beeps']);
    // The store and the slider hold percent while a training takes a fraction: 30 is stored as
    // '30' and read as 0.3.
    expect(await TestBed.inject(TrainingSettings).take()).toMatchObject({ volume: 0.3, countIn: 'beeps' });
  });

  // The second row has a volume out of range and an unknown count-in, and ends at the same 100 and
  // 'spoken' as an empty store. In the third, a volume of 0 is a real choice and must not be taken
  // for a missing one.
  it.each([
    [{}, 100, 'spoken'],
    [{ [SETTING_CUE_VOLUME]: '250', [SETTING_COUNT_IN]: 'loud' }, 100, 'spoken'],
    [{ [SETTING_CUE_VOLUME]: '0', [SETTING_COUNT_IN]: 'beeps' }, 0, 'beeps'],
  ])('read %j as %d %% and %s', async (stored, volume, countIn) => {
    const { fixture } = await open(new FailingStore(stored));
    const el = fixture.nativeElement as HTMLElement;
    await settle();
    await fixture.whenStable();
    expect((el.querySelector('[data-testid="cue-volume"]') as HTMLIonRangeElement).value).toBe(volume);
    expect((el.querySelector('[data-testid="count-in"]') as HTMLIonRadioGroupElement).value).toBe(countIn);
  });
});

describe("the coach's voice and rate", () => {
  it('lists the voices of the language, and stores the choice and the rate for the next training', async () => {
    const store = new FailingStore();
    const env = testEnv({ store });
    // Set up by hand instead of through open(), which takes only a plain list of voices; the named
    // ones have to be in place before the page is created and looks them up.
    env.speech.named = {
      en: [
        { id: 'a', name: 'Anna (en-US)' },
        { id: 'b', name: 'Ben (en-GB)' },
      ],
    };
    TestBed.configureTestingModule({ imports: [SettingsPage], providers: env.providers });
    const fixture = TestBed.createComponent(SettingsPage);
    await fixture.componentInstance.loaded;
    await settle();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const choice = el.querySelector('[data-testid="voice-choice"]') as HTMLIonRadioGroupElement;
    expect([...choice.querySelectorAll('ion-radio')].map((r) => r.textContent?.trim())).toEqual([
      "The phone's choice",
      'Anna (en-US)',
      'Ben (en-GB)',
    ]);
    // The voice's id is stored, not the name shown beside it.
    choice.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'b' } }));
    const rate = el.querySelector('[data-testid="speech-rate"]') as HTMLIonRangeElement;
    // A value with a floating-point remainder, as adding steps of 0.1 can leave. The handler
    // multiplies by 10, rounds to 12 and divides again, so '1.2' is stored.
    rate.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 1.2000000000000002 } }));
    await settle();
    expect([store.data.get(SETTING_VOICE_NAME), store.data.get(SETTING_SPEECH_RATE)]).toEqual(['b', '1.2']);
    const settings = await TestBed.inject(TrainingSettings).take();
    expect([settings.voiceName, settings.rate]).toEqual(['b', 1.2]);
  });
});
