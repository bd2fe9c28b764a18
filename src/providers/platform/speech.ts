import { Injectable } from '@angular/core';
import { TextToSpeech } from '@capacitor-community/text-to-speech';

/** Spoken cues. One speaks at a time: a new cue cuts off the one still speaking. */
export abstract class SpeechService {
  /** Called from the tap that starts a training: browsers speak only after a user's gesture. */
  abstract prime(): void;
  /** Whether the device can speak the language (a code such as "es"); false when it has no voice for it. */
  abstract hasVoice(lang: string): Promise<boolean>;
  /** Says a line; `ended` is called once it has been said, cut off or could not be said. */
  abstract speak(text: string, lang: string, ended?: () => void): void;
  abstract cancel(): void;
  /** The level of every line from now on, 0 to 1. */
  abstract setVolume(level: number): void;
  /** The device's voices for a language, by a stable id and the name to show. */
  abstract voicesFor(lang: string): Promise<SpeechVoice[]>;
  /**
   * The voice (by id, empty for the device's choice) and the speaking rate (1 is normal) of every line
   * from now on; a voice that is gone or of another language falls back to the device's choice.
   */
  abstract setVoice(id: string, rate: number): void;
  /**
   * Calls `listener` when the device's voices change, as a browser's list that fills in seconds after the
   * page asked; gives a function that stops listening.
   */
  abstract voicesChanged(listener: () => void): () => void;
}

export interface SpeechVoice {
  readonly id: string;
  readonly name: string;
}

/** Region tags to prefer when a device has several voices for a language. */
const PREFERRED: Record<string, readonly string[]> = {
  en: ['en-US', 'en-GB'],
  pt: ['pt-BR', 'pt-PT'],
  es: ['es-ES', 'es-MX', 'es-US'],
  no: ['nb-NO', 'no-NO', 'nn-NO'],
};

/** Norwegian voices are tagged Bokmål or Nynorsk rather than "no". */
const ALIASES: Record<string, readonly string[]> = { no: ['no', 'nb', 'nn'] };

function sameLanguage(tag: string, lang: string): boolean {
  const code = tag.replace('_', '-').split('-')[0].toLowerCase();
  return (ALIASES[lang] ?? [lang]).includes(code);
}

/** The voice to speak `lang` with: a preferred region first, then a local voice, then any. */
export function chooseVoice<V extends { lang: string; localService?: boolean; default?: boolean }>(
  voices: readonly V[],
  lang: string,
): V | undefined {
  const fitting = voices.filter((v) => sameLanguage(v.lang, lang));
  const tagOf = (v: V) => v.lang.replace('_', '-').toLowerCase();
  for (const tag of PREFERRED[lang] ?? [speechTag(lang)]) {
    const found = fitting.find((v) => tagOf(v) === tag.toLowerCase());
    if (found) return found;
    // A voice tagged with the language alone speaks its main region: before any other region.
    if (tag === speechTag(lang)) {
      const plain = fitting.find((v) => tagOf(v) === lang);
      if (plain) return plain;
    }
  }
  return fitting.find((v) => v.default) ?? fitting.find((v) => v.localService) ?? fitting[0];
}

const TAGS: Record<string, string> = {
  da: 'da-DK',
  de: 'de-DE',
  en: 'en-US',
  es: 'es-ES',
  fr: 'fr-FR',
  it: 'it-IT',
  nl: 'nl-NL',
  no: 'nb-NO',
  pt: 'pt-BR',
  sv: 'sv-SE',
};

/** The tag to ask a speech engine for. */
export function speechTag(lang: string): string {
  return TAGS[lang] ?? lang;
}

const VOICES_WAIT_MS = 1500;

@Injectable()
export class WebSpeechService extends SpeechService {
  private voices?: Promise<SpeechSynthesisVoice[]>;
  /** Held so the browser cannot collect an utterance before its end event, which then never comes. */
  private current?: SpeechSynthesisUtterance;
  private ending?: () => void;
  private volume = 1;
  private chosen = '';
  private rate = 1;

  setVolume(level: number): void {
    this.volume = Math.min(1, Math.max(0, level));
  }

  async voicesFor(lang: string): Promise<SpeechVoice[]> {
    return (await this.voiceList())
      .filter((v) => sameLanguage(v.lang, lang))
      .map((v) => ({ id: v.voiceURI || v.name, name: `${v.name} (${v.lang})` }));
  }

  setVoice(id: string, rate: number): void {
    this.chosen = id;
    this.rate = rate;
  }
  private watchdog?: ReturnType<typeof setTimeout>;
  /** Counts requests, so a cue that waited for the voice list is not spoken after a newer cue or a cancel. */
  private said = 0;
  private picked?: { key: string; voice?: SpeechSynthesisVoice };

  private synth(): SpeechSynthesis | undefined {
    return typeof speechSynthesis !== 'undefined' ? speechSynthesis : undefined;
  }

  prime(): void {
    const synth = this.synth();
    if (!synth || typeof SpeechSynthesisUtterance === 'undefined') return;
    void this.voiceList();
    // Elsewhere the tap itself lets the page speak, and a silent line held the engine when the first cue
    // came a moment later. A tap during a line must not queue anything behind it either.
    if (!speaksOnlyAfterSpokenTap() || this.current) return;
    try {
      // A silent utterance inside the tap unlocks speech for the rest of the page's life.
      const silent = new SpeechSynthesisUtterance(' ');
      silent.volume = 0;
      synth.speak(silent);
    } catch {
      // No speech engine: the beeps and clips stand in.
    }
  }

  async hasVoice(lang: string): Promise<boolean> {
    return this.pick(await this.voiceList(), lang) !== undefined;
  }

  speak(text: string, lang: string, ended: () => void = () => undefined): void {
    const synth = this.synth();
    if (!synth || typeof SpeechSynthesisUtterance === 'undefined') return ended();
    const ticket = ++this.said;
    const known = safeVoices(synth);
    if (known.length) return this.say(synth, known, text, lang, ended);
    void this.voiceList().then((voices) =>
      ticket === this.said ? this.say(synth, voices, text, lang, ended) : ended(),
    );
  }

  private say(
    synth: SpeechSynthesis,
    voices: readonly SpeechSynthesisVoice[],
    text: string,
    lang: string,
    ended: () => void,
  ): void {
    const voice = this.pick(voices, lang);
    if (!voice) return ended();
    this.cancel();
    let told = false;
    const settle = () => {
      if (told) return;
      told = true;
      ended();
    };
    const u = new SpeechSynthesisUtterance(text);
    u.lang = voice.lang;
    u.volume = this.volume;
    u.rate = this.rate;
    try {
      u.voice = voice;
    } catch {
      // The language alone then picks the voice.
    }
    const done = () => {
      settle();
      if (this.current !== u) return;
      this.current = undefined;
      this.ending = undefined;
      clearTimeout(this.watchdog);
    };
    u.onend = done;
    u.onerror = done;
    this.current = u;
    this.ending = done;
    // Chromium sometimes never sends the end of an utterance and then holds back every later one.
    this.watchdog = setTimeout(
      () => {
        if (this.current === u) this.cancel();
      },
      2000 + 150 * text.length,
    );
    try {
      synth.speak(u);
    } catch {
      done();
    }
  }

  /**
   * The voice for `lang`, kept while the list and the choice stay the same: an engine may list thousands
   * of voices, and searching them held up every cue by several milliseconds.
   */
  private pick(voices: readonly SpeechSynthesisVoice[], lang: string): SpeechSynthesisVoice | undefined {
    // A browser hands out a new array each time, of the same voices until the list changes.
    const ends = (v?: SpeechSynthesisVoice) => v?.voiceURI || v?.name;
    const key = [lang, this.chosen, voices.length, ends(voices[0]), ends(voices.at(-1))].join(' ');
    if (this.picked?.key === key) return this.picked.voice;
    const voice =
      voices.find((v) => (v.voiceURI || v.name) === this.chosen && sameLanguage(v.lang, lang)) ??
      chooseVoice(voices, lang);
    this.picked = { key, voice };
    return voice;
  }

  voicesChanged(listener: () => void): () => void {
    const synth = this.synth();
    if (!synth?.addEventListener) return () => undefined;
    const changed = () => {
      // Engines send a first voiceschanged with no voices yet.
      if (safeVoices(synth).length) listener();
    };
    synth.addEventListener('voiceschanged', changed);
    return () => synth.removeEventListener?.('voiceschanged', changed);
  }

  cancel(): void {
    this.said++;
    clearTimeout(this.watchdog);
    // An engine may send no end for a line it cuts off: whoever waits on it is told now.
    const ending = this.ending;
    this.ending = undefined;
    this.current = undefined;
    ending?.();
    // Asked whatever `speaking` says: engines are known to report it wrongly.
    this.synth()?.cancel();
  }

  /** The list fills in late on some browsers: wait a little for voiceschanged before taking it as empty. */
  private voiceList(): Promise<SpeechSynthesisVoice[]> {
    const synth = this.synth();
    if (!synth) return Promise.resolve([]);
    const now = safeVoices(synth);
    if (now.length) return Promise.resolve(now);
    this.voices ??= new Promise<SpeechSynthesisVoice[]>((resolve) => {
      const finish = () => {
        synth.removeEventListener?.('voiceschanged', finish);
        clearTimeout(timer);
        resolve(safeVoices(synth));
      };
      const timer = setTimeout(finish, VOICES_WAIT_MS);
      synth.addEventListener?.('voiceschanged', finish);
    }).then((voices) => {
      // An empty answer may be early: ask again next time.
      if (!voices.length) this.voices = undefined;
      return voices;
    });
    return this.voices;
  }
}

/**
 * iOS and iPadOS browsers speak only once a line has been asked for inside a tap; others let a page speak
 * once it has been tapped at all.
 */
export function speaksOnlyAfterSpokenTap(
  nav: Partial<Navigator> | undefined = globalThis.navigator,
): boolean {
  const agent = nav?.userAgent ?? '';
  // iPadOS calls itself a Mac; a Mac has no touch screen.
  return /iPhone|iPad|iPod/.test(agent) || (/Macintosh/.test(agent) && (nav?.maxTouchPoints ?? 0) > 1);
}

function safeVoices(synth: SpeechSynthesis): SpeechSynthesisVoice[] {
  try {
    return synth.getVoices() ?? [];
  } catch {
    return [];
  }
}

/**
 * The phone's own speech engine (Android WebViews have no speechSynthesis). On iOS the "ambient" session
 * mixes with the user's music instead of stopping it; Android engines take transient focus, which music
 * players answer by lowering their volume.
 */
@Injectable()
export class NativeSpeechService extends SpeechService {
  private readonly supported = new Map<string, Promise<boolean>>();
  private volume = 1;
  private chosen = '';
  private rate = 1;
  private voiceIndex?: number;

  setVolume(level: number): void {
    this.volume = Math.min(1, Math.max(0, level));
  }

  async voicesFor(lang: string): Promise<SpeechVoice[]> {
    const { voices } = await TextToSpeech.getSupportedVoices().catch(() => ({ voices: [] }));
    return voices
      .filter((v) => sameLanguage(v.lang, lang))
      .map((v) => ({ id: v.voiceURI || v.name, name: `${v.name} (${v.lang})` }));
  }

  setVoice(id: string, rate: number): void {
    this.chosen = id;
    this.rate = rate;
    this.voiceIndex = undefined;
    if (!id) return;
    // The plugin names a voice by its place in the device's list.
    void TextToSpeech.getSupportedVoices()
      .then(({ voices }) => {
        const i = voices.findIndex((v) => (v.voiceURI || v.name) === this.chosen);
        this.voiceIndex = i >= 0 ? i : undefined;
      })
      .catch(() => undefined);
  }

  prime(): void {}

  hasVoice(lang: string): Promise<boolean> {
    let known = this.supported.get(lang);
    if (!known) {
      known = TextToSpeech.isLanguageSupported({ lang: speechTag(lang) })
        .then((r) => r.supported)
        .catch(() => false);
      this.supported.set(lang, known);
    }
    return known;
  }

  speak(text: string, lang: string, ended: () => void = () => undefined): void {
    // The plugin settles when the engine has said the line, or when stop() cut it off.
    void TextToSpeech.speak({
      text,
      lang: speechTag(lang),
      category: 'ambient',
      volume: this.volume,
      rate: this.rate,
      ...(this.voiceIndex !== undefined && { voice: this.voiceIndex }),
    })
      .catch(() => undefined)
      .then(ended);
  }

  cancel(): void {
    void TextToSpeech.stop().catch(() => undefined);
  }

  /** The phone's engine answers for its languages at once; its list does not change under a page. */
  voicesChanged(): () => void {
    return () => undefined;
  }
}
