/*
 * Tests how a voice is chosen for a language, and how the browser speech service behaves around an
 * engine whose voices may come late or not at all. A fake engine and utterance replace the
 * browser's globals before each test builds its own service. Tests then set the voice list,
 * dispatch "voiceschanged" and advance fake timers by hand, and read the outcome from the engine's
 * log, a spy or the returned promises.
 */
import { chooseVoice, WebSpeechService } from './speech';

/**
 * The tag doubles as name and voiceURI, so a test can pick a voice by its tag alone. `extra` is
 * spread last and therefore overrides these defaults.
 */
const voice = (lang: string, extra: Partial<SpeechSynthesisVoice> = {}) =>
  ({
    lang,
    name: lang,
    localService: false,
    default: false,
    voiceURI: lang,
    ...extra,
  }) as SpeechSynthesisVoice;

describe('choosing a voice', () => {
  it.each([
    ['a preferred region first', [voice('pt-PT'), voice('pt-BR')], 'pt', 'pt-BR'],
    ['Norwegian Bokmål for "no"', [voice('sv-SE'), voice('nb-NO')], 'no', 'nb-NO'],
    ['underscored tags from phones', [voice('de_AT')], 'de', 'de_AT'],
    [
      'the default voice of the language otherwise',
      [voice('fr-CA'), voice('fr-BE', { default: true })],
      'fr',
      'fr-BE',
    ],
    ['nothing for a language with no voice', [voice('en-US')], 'da', undefined],
    ['the language alone as its main region, before another', [voice('es-419'), voice('es')], 'es', 'es'],
    ['the main region where no list is kept', [voice('de-CH'), voice('de-DE')], 'de', 'de-DE'],
  ])('takes %s', (_label, voices, lang, chosen) => {
    // With no match the optional chaining yields undefined, which is what the "da" row expects.
    expect(chooseVoice(voices, lang)?.lang).toBe(chosen);
  });
});

/**
 * Nothing in the fakes calls `onend` or `onerror`, so a line never finishes by itself.
 */
class Utterance {
  voice?: SpeechSynthesisVoice;
  lang = '';
  volume = 1;
  onend?: () => void;
  onerror?: () => void;
  constructor(public text: string) {}
}

/** A speech engine that records what it is asked and lets the test say when voices arrive. */
class FakeSynth extends EventTarget {
  voices: SpeechSynthesisVoice[] = [];
  log: string[] = [];
  /**
   * Stays true from `speak` until `cancel`, like an engine that never reports its end.
   */
  speaking = false;
  pending = false;
  getVoices() {
    return this.voices;
  }
  speak(u: Utterance) {
    // Silent lines stay out of the log but still mark the engine as speaking, so tests that care
    // about them count calls to `speak` instead.
    if (u.volume > 0) this.log.push(`speak ${u.text} (${u.lang})`);
    this.speaking = true;
  }
  cancel() {
    this.log.push('cancel');
    this.speaking = false;
  }
}

describe('WebSpeechService', () => {
  let synth: FakeSynth;
  beforeEach(() => {
    vi.useFakeTimers();
    synth = new FakeSynth();
    // Stubbed before any test constructs the service, so it finds this engine from the start.
    vi.stubGlobal('speechSynthesis', synth);
    vi.stubGlobal('SpeechSynthesisUtterance', Utterance);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  // Both first requests arrive while the list is empty. The Spanish one replaces the German one,
  // so when only de-DE turns up nothing is spoken, not even a `cancel`.
  it('waits for voiceschanged before it speaks, and says nothing in a language it has no voice for', async () => {
    const speech = new WebSpeechService();
    speech.speak('Halbzeit', 'de');
    speech.speak('Hola', 'es');
    synth.voices = [voice('de-DE')];
    synth.dispatchEvent(new Event('voiceschanged'));
    await vi.runAllTimersAsync();
    // Only the newer request counts; Spanish has no voice here.
    expect(synth.log).toEqual([]);
    speech.speak('Halbzeit', 'de');
    // Checked without awaiting: once voices are known, `speak` must reach the engine
    // synchronously.
    expect(synth.log).toEqual(['cancel', 'speak Halbzeit (de-DE)']);
    expect(await speech.hasVoice('es')).toBe(false);
  });

  it('cuts off the cue still speaking, and a watchdog frees the engine when the end never comes', async () => {
    synth.voices = [voice('en-US')];
    const speech = new WebSpeechService();
    speech.speak('Squat', 'en');
    speech.speak('3', 'en');
    expect(synth.log).toEqual(['cancel', 'speak Squat (en-US)', 'cancel', 'speak 3 (en-US)']);
    // Since no end event ever fires, the last `cancel` can only come from a timer, which has to
    // run out within these five seconds.
    await vi.advanceTimersByTimeAsync(5000);
    expect(synth.log.at(-1)).toBe('cancel');
    expect(synth.speaking).toBe(false);
  });

  it('with no voices at all, gives up after a short wait and raises nothing', async () => {
    const speech = new WebSpeechService();
    // The promise is kept and awaited only after the clock has moved; awaiting it here would hang,
    // because fake timers advance only when told to.
    const answer = speech.hasVoice('en');
    speech.prime();
    speech.speak('Squat', 'en');
    await vi.advanceTimersByTimeAsync(2000);
    expect(await answer).toBe(false);
    expect(synth.log).toEqual([]);
  });

  it('tells of voices that arrive after it gave up waiting, not of a first empty list', async () => {
    const speech = new WebSpeechService();
    const answer = speech.hasVoice('en');
    await vi.advanceTimersByTimeAsync(2000);
    expect(await answer).toBe(false);
    const heard = vi.fn();
    const stop = speech.voicesChanged(heard);
    // The list is still empty at this event, so the listener must stay quiet; the next event
    // brings en-GB and counts once.
    synth.dispatchEvent(new Event('voiceschanged'));
    expect(heard).not.toHaveBeenCalled();
    synth.voices = [voice('en-GB')];
    synth.dispatchEvent(new Event('voiceschanged'));
    expect(heard).toHaveBeenCalledTimes(1);
    expect(await speech.hasVoice('en')).toBe(true);
    stop();
    synth.dispatchEvent(new Event('voiceschanged'));
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // The iPad and Mac rows share one user agent, so only the touch points, 5 against 0, tell them
  // apart.
  it.each([
    [
      'Chromium on Android',
      'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/131.0 Mobile',
      0,
      false,
    ],
    [
      'Safari on an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15',
      5,
      true,
    ],
    ['Safari on an iPad', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 5, true],
    ['Safari on a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 0, false],
  ])(
    'in a tap, %s is handed a silent line only where it needs one',
    (_label, userAgent, maxTouchPoints, silent) => {
      vi.stubGlobal('navigator', { userAgent, maxTouchPoints });
      synth.voices = [voice('en-US')];
      const speech = new WebSpeechService();
      // The spy still calls through to the fake, so it counts the silent line that the log leaves
      // out.
      const asked = vi.spyOn(synth, 'speak');
      speech.prime();
      // Where the tap alone unlocks speech, the engine is left free for the first cue.
      expect(asked).toHaveBeenCalledTimes(silent ? 1 : 0);
      const ended = vi.fn();
      speech.speak('Rest. Next: Squat', 'en', ended);
      // The count must not move here: it stays at 2 where a silent line came first (one silent,
      // one spoken), and at 1 elsewhere.
      speech.prime();
      // A tap during a line queues nothing behind it and cuts nothing off.
      expect(asked).toHaveBeenCalledTimes(silent ? 2 : 1);
      expect(synth.log).toEqual(['cancel', 'speak Rest. Next: Squat (en-US)']);
      expect(ended).not.toHaveBeenCalled();
    },
  );

  it('takes a new voice once the list changes', () => {
    synth.voices = [voice('en-GB')];
    const speech = new WebSpeechService();
    speech.speak('Squat', 'en');
    // No event is dispatched, so the second `speak` has to notice the new list itself; en-US then
    // wins over en-GB.
    synth.voices = [voice('en-GB'), voice('en-US')];
    speech.speak('Squat', 'en');
    expect(synth.log.filter((l) => l.startsWith('speak'))).toEqual([
      'speak Squat (en-GB)',
      'speak Squat (en-US)',
    ]);
  });

  it("speaks with the chosen voice of the language, else the device's choice", () => {
    synth.voices = [voice('en-US'), voice('en-GB'), voice('de-DE')];
    const speech = new WebSpeechService();
    // Without this choice en-US would be taken, as the test above shows. The choice holds for
    // English only: the German line still gets de-DE.
    speech.setVoice('en-GB', 1.2);
    speech.speak('Squat', 'en');
    speech.setVoice('en-GB', 1);
    speech.speak('Kniebeuge', 'de');
    expect(synth.log.filter((l) => l.startsWith('speak'))).toEqual([
      'speak Squat (en-GB)',
      'speak Kniebeuge (de-DE)',
    ]);
  });
});
