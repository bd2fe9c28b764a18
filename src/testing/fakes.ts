import { reflectComponentType, type EnvironmentProviders, type Provider } from '@angular/core';
import type { ComponentFixture } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateLoader, type TranslationObject } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import da from '../../public/assets/i18n/da.json';
import de from '../../public/assets/i18n/de.json';
import en from '../../public/assets/i18n/en.json';
import es from '../../public/assets/i18n/es.json';
import fr from '../../public/assets/i18n/fr.json';
import it from '../../public/assets/i18n/it.json';
import nl from '../../public/assets/i18n/nl.json';
import no from '../../public/assets/i18n/no.json';
import pt from '../../public/assets/i18n/pt.json';
import sv from '../../public/assets/i18n/sv.json';
import {
  AudioService,
  BackButtonService,
  SystemBarsService,
  ClockService,
  DeviceLanguageService,
  ReminderService,
  SpeechService,
} from '../providers/platform';
import { FilesService, type PickedFile } from '../providers/platform/files';
import { KeepAwakeService } from '../providers/platform/keep-awake';
import {
  MediaSessionService,
  type MediaControls,
  type MediaNowPlaying,
  type MediaPosition,
} from '../providers/platform/media-session';
import { VibrationService } from '../providers/platform/vibration';
import type { ReminderNotice, ReminderPermission } from '../providers/platform/reminders';
import { KEY_VALUE_STORE, type StoreChange, type StoredValue } from '../providers/store';
import { MemoryStore } from '../providers/store-backends';
import { SEED_LOADER } from '../providers/seeding';

const FILES: Record<string, TranslationObject> = { da, de, en, es, fr, it, nl, no, pt, sv };

/** Serves the real translation files without HTTP. */
export class StaticLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    return of(FILES[lang] ?? {});
  }
}

export class FakeAudio extends AudioService {
  readonly preloaded: string[] = [];
  readonly played: string[] = [];
  unlocked = 0;
  async preload(id: string): Promise<void> {
    this.preloaded.push(id);
  }
  /** The level of each clip played below its own, by its place in `played`. */
  readonly levels = new Map<number, number>();
  play(id: string, level = 1): void {
    if (level < 1) this.levels.set(this.played.length, level);
    this.played.push(id);
  }
  /** Clips asked for ahead, with their clock times; cancelScheduled empties it. */
  scheduled: { id: string; at: number }[] = [];
  playAt(id: string, at: number): void {
    this.scheduled.push({ id, at });
  }
  cancelScheduled(): void {
    this.scheduled = [];
  }
  retimed = 0;
  retimeScheduled(): void {
    this.retimed += 1;
  }
  unlock(): void {
    this.unlocked += 1;
  }
  suspended = 0;
  suspend(): void {
    this.suspended += 1;
  }
  prepared = 0;
  prepare(): void {
    this.prepared += 1;
  }
  /** The last idleUntil asked for. */
  idleAt?: number;
  idleUntil(at: number): void {
    this.idleAt = at;
  }
}

/** Records what would be spoken; `voices` lists the languages the device can speak. */
export class FakeSpeech extends SpeechService {
  readonly spoken: { text: string; lang: string; at?: number }[] = [];
  cancelled = 0;
  primed = 0;
  /** Stamps each utterance with this clock's time, when set. */
  clock?: ClockService;
  constructor(public voices: string[] = ['en', 'es', 'de']) {
    super();
  }
  prime(): void {
    this.primed += 1;
  }
  async hasVoice(lang: string): Promise<boolean> {
    return this.voices.includes(lang);
  }
  /** How long each line takes on `clock`, when set; else a line is said at once. */
  lineMs?: (text: string) => number;
  private ending?: () => void;
  speak(text: string, lang: string, ended: () => void = () => undefined): void {
    this.spoken.push({ text, lang, at: this.clock?.now() });
    this.ending?.();
    const lineMs = this.lineMs;
    if (!lineMs || !this.clock) return ended();
    let stop = () => {};
    const end = () => {
      stop();
      if (this.ending === end) this.ending = undefined;
      ended();
    };
    this.ending = end;
    stop = this.clock.after(lineMs(text), end);
  }
  cancel(): void {
    this.cancelled += 1;
    this.ending?.();
  }
  volume = 1;
  setVolume(level: number): void {
    this.volume = level;
  }
  /** The device's voices by language, for the Settings picker. */
  named: Record<string, { id: string; name: string }[]> = {};
  async voicesFor(lang: string): Promise<{ id: string; name: string }[]> {
    return this.named[lang] ?? [];
  }
  chosenVoice = '';
  rate = 1;
  setVoice(id: string, rate: number): void {
    this.chosenVoice = id;
    this.rate = rate;
  }
  private readonly listeners = new Set<() => void>();
  voicesChanged(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Voices arrive late, as a browser's list fills in. */
  arrive(...langs: string[]): void {
    this.voices.push(...langs);
    for (const l of [...this.listeners]) l();
  }
}

export class FakeVibration extends VibrationService {
  readonly calls: (number | readonly number[])[] = [];
  vibrate(pattern: number | readonly number[]): void {
    this.calls.push(pattern);
  }
}

/** A phone's back button that the test presses. */
export class FakeBackButton extends BackButtonService {
  private handler?: () => void;
  exits = 0;
  listen(handler: () => void): () => void {
    this.handler = handler;
    return () => (this.handler = undefined);
  }
  exitApp(): void {
    this.exits++;
  }
  press(): void {
    this.handler?.();
  }
}

/** Keeps what the system would show, and the buttons it would call. */
export class FakeMediaSession extends MediaSessionService {
  shown?: MediaNowPlaying;
  playing?: boolean;
  position?: MediaPosition;
  buttons?: MediaControls;
  readonly log: string[] = [];
  show(now: MediaNowPlaying): void {
    this.shown = now;
    this.log.push(`show ${now.title}`);
  }
  state(playing: boolean, position?: MediaPosition): void {
    this.playing = playing;
    this.position = position;
  }
  controls(controls: MediaControls): void {
    this.buttons = controls;
  }
  clear(): void {
    this.shown = this.playing = this.position = this.buttons = undefined;
    this.log.push('clear');
  }
}

export class FakeKeepAwake extends KeepAwakeService {
  awake = false;
  readonly log: string[] = [];
  async keepAwake(): Promise<void> {
    this.awake = true;
    this.log.push('keepAwake');
  }
  async allowSleep(): Promise<void> {
    this.awake = false;
    this.log.push('allowSleep');
  }
}

export class FakeSystemBars extends SystemBarsService {
  readonly log: string[] = [];
  async styleStatusBar(dark = false): Promise<void> {
    this.log.push(dark ? 'statusBar:dark' : 'statusBar');
  }
  async hideSplash(): Promise<void> {
    this.log.push('splash');
  }
}

export class FakeDeviceLanguage extends DeviceLanguageService {
  constructor(public value = 'en-US') {
    super();
  }
  async tag(): Promise<string> {
    return this.value;
  }
}

/** Keeps what the app saved; hands out the file a test chose. */
export class FakeFiles extends FilesService {
  readonly saved: { name: string; text: string; mime: string }[] = [];
  next?: PickedFile;
  cancelSave = false;
  async save(name: string, text: string, mime: string): Promise<boolean> {
    if (this.cancelSave) return false;
    this.saved.push({ name, text, mime });
    return true;
  }
  async pick(): Promise<PickedFile | undefined> {
    return this.next;
  }
  readonly links: { title: string; url: string }[] = [];
  async shareLink(title: string, url: string): Promise<'shared'> {
    this.links.push({ title, url });
    return 'shared';
  }
  async copy(text: string): Promise<boolean> {
    this.links.push({ title: '', url: text });
    return true;
  }
  /** The address links are made under; undefined acts out the phone app with none set. */
  base: string | undefined = 'https://trainer.test/';
  linkBase(): string | undefined {
    return this.base;
  }
  /** Makes the next pick hand out this text, or these bytes, as a file. */
  choose(content: string | Uint8Array, name = 'backup.json'): void {
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
    this.next = { name, size: bytes.length, bytes: async () => bytes };
  }
}

/** The phone's notifications as a test sees them: what is scheduled, and the answer to a permission request. */
export class FakeReminders extends ReminderService {
  schedules = true;
  answer: ReminderPermission | 'unasked' = 'unasked';
  exact = true;
  asked = 0;
  scheduled: readonly ReminderNotice[] = [];
  replaced = 0;
  private open?: (link: string) => void;
  async permission(ask: boolean): Promise<ReminderPermission> {
    if (this.answer === 'unasked') {
      if (!ask) return 'denied';
      this.asked++;
      // The user says yes, as most do; a test sets `answer` for a no.
      this.answer = 'granted';
    }
    return this.answer;
  }
  async exactAlarms(): Promise<boolean> {
    return this.exact;
  }
  async replace(notices: readonly ReminderNotice[]): Promise<void> {
    this.replaced++;
    this.scheduled = notices;
  }
  onOpen(open: (link: string) => void): void {
    this.open = open;
  }
  /** The user taps the notification with this link. */
  tap(link: string): void {
    this.open?.(link);
  }
}

/** A clock the test moves by hand; timers fire only when advance() passes their moment. */
export class FakeClock extends ClockService {
  private t = 0;
  /** `every` is undefined for a one-shot. */
  private timers: { every?: number; next: number; fn: () => void; live: boolean }[] = [];

  now(): number {
    return this.t;
  }

  every(ms: number, fn: () => void): () => void {
    return this.add({ every: ms, next: this.t + ms, fn, live: true });
  }

  after(ms: number, fn: () => void): () => void {
    return this.add({ next: this.t + ms, fn, live: true });
  }

  get running(): number {
    return this.timers.filter((t) => t.live).length;
  }

  /** Moves time forward, firing due ticks in order; with ticks=false time jumps with no tick (a frozen page). */
  advance(ms: number, ticks = true): void {
    const end = this.t + ms;
    if (!ticks) {
      this.t = end;
      for (const timer of this.timers) timer.next = Math.max(timer.next, end);
      return;
    }
    for (;;) {
      const due = this.timers.filter((x) => x.live && x.next <= end).sort((a, b) => a.next - b.next)[0];
      if (!due) break;
      this.t = due.next;
      if (due.every === undefined) due.live = false;
      else due.next += due.every;
      due.fn();
    }
    this.t = end;
  }

  private add(timer: { every?: number; next: number; fn: () => void; live: boolean }): () => void {
    this.timers = this.timers.filter((t) => t.live);
    this.timers.push(timer);
    return () => {
      timer.live = false;
    };
  }
}

/** The seed file as a test hands it over: each load waits until the test answers or fails it. */
export class FakeSeedFile {
  private readonly waiting: { resolve: (rows: unknown) => void; reject: (e: unknown) => void }[] = [];
  /** How many times the file was asked for. */
  asked = 0;
  readonly load = (): Promise<unknown> => {
    this.asked += 1;
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  };
  /** Answers the one load waiting; there must be exactly one. */
  respond(content: unknown): void {
    this.one().resolve(content);
  }
  fail(error: unknown = new Error('assets/json/sync.json answered 404')): void {
    this.one().reject(error);
  }
  private one() {
    if (this.waiting.length !== 1)
      throw new Error(`expected one load of the seed file, found ${this.waiting.length}`);
    return this.waiting.shift()!;
  }
}

/** A store whose writes can be made to fail, to act out a full disk. */
export class FailingStore extends MemoryStore {
  failing: (key: string) => boolean = () => false;
  /** What a failing write throws; by default a plain error. */
  error?: Error;
  readonly writes: string[] = [];
  /** The keys of each batch that went through, in order. */
  readonly batches: string[][] = [];
  protected override async doSet(key: string, value: StoredValue): Promise<void> {
    if (this.failing(key)) throw this.error ?? new Error(`write of ${key} failed`);
    this.writes.push(key);
    await super.doSet(key, value);
  }
  protected override async doSetMany(changes: readonly StoreChange[]): Promise<void> {
    const failed = changes.find(([key]) => this.failing(key));
    if (failed) throw this.error ?? new Error(`batch with ${failed[0]} failed`);
    this.writes.push(...changes.map(([key]) => key));
    this.batches.push(changes.map(([key]) => key));
    await super.doSetMany(changes);
  }
}

/** A store whose reads wait until release(), to act out a slow disk; one never released never answers. */
export class SlowStore extends FailingStore {
  private unblock = (): void => undefined;
  private gate = this.hold();
  /** Holds every read from now on, until release(). */
  hold(): Promise<void> {
    this.gate = new Promise<void>((resolve) => (this.unblock = resolve));
    return this.gate;
  }
  release(): void {
    this.unblock();
  }
  protected override async doGet(key: string): Promise<unknown> {
    await this.gate;
    return super.doGet(key);
  }
}

export interface TestEnv {
  store: MemoryStore;
  audio: FakeAudio;
  speech: FakeSpeech;
  vibration: FakeVibration;
  keepAwake: FakeKeepAwake;
  media: FakeMediaSession;
  back: FakeBackButton;
  systemBars: FakeSystemBars;
  clock: FakeClock;
  language: FakeDeviceLanguage;
  files: FakeFiles;
  seedFile: FakeSeedFile;
  reminders: FakeReminders;
  providers: (Provider | EnvironmentProviders)[];
}

/** Providers for a page under test: in-memory store, fake platform, real translation files. */
export function testEnv(options: { store?: MemoryStore; tag?: string } = {}): TestEnv {
  const env = {
    store: options.store ?? new FailingStore(),
    audio: new FakeAudio(),
    speech: new FakeSpeech(),
    vibration: new FakeVibration(),
    keepAwake: new FakeKeepAwake(),
    media: new FakeMediaSession(),
    back: new FakeBackButton(),
    systemBars: new FakeSystemBars(),
    clock: new FakeClock(),
    language: new FakeDeviceLanguage(options.tag ?? 'en-US'),
    files: new FakeFiles(),
    seedFile: new FakeSeedFile(),
    reminders: new FakeReminders(),
  };
  env.speech.clock = env.clock;
  return {
    ...env,
    providers: [
      provideIonicAngular({ mode: 'md' }),
      provideRouter([]),
      // Start-up reads the seed file; tests answer through FakeSeedFile.
      { provide: SEED_LOADER, useValue: env.seedFile.load },
      { provide: FakeSeedFile, useValue: env.seedFile },
      provideTranslateService({
        fallbackLang: 'en',
        lang: 'en',
        loader: { provide: TranslateLoader, useClass: StaticLoader },
      }),
      { provide: KEY_VALUE_STORE, useValue: env.store },
      { provide: AudioService, useValue: env.audio },
      { provide: SpeechService, useValue: env.speech },
      { provide: VibrationService, useValue: env.vibration },
      { provide: KeepAwakeService, useValue: env.keepAwake },
      { provide: MediaSessionService, useValue: env.media },
      { provide: BackButtonService, useValue: env.back },
      { provide: SystemBarsService, useValue: env.systemBars },
      { provide: ClockService, useValue: env.clock },
      { provide: DeviceLanguageService, useValue: env.language },
      { provide: FilesService, useValue: env.files },
      { provide: ReminderService, useValue: env.reminders },
    ],
  };
}

/** Lets pending promise chains settle. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * Hands a screen its link's query parameters as the router does: only the inputs the screen declares are
 * bound, so a link may carry values the screen does not read.
 */
export function bindQueryParams(fixture: ComponentFixture<unknown>, params: Record<string, unknown>): void {
  const declared = new Set(
    reflectComponentType(fixture.componentRef.componentType)?.inputs.map((i) => i.templateName),
  );
  for (const [name, value] of Object.entries(params))
    if (declared.has(name)) fixture.componentRef.setInput(name, value);
}

/** What another page meets when it opens the database at the next version: "opened", or "blocked" by a connection. */
export async function openNewerVersion(name: string): Promise<'opened' | 'blocked'> {
  const version = (await indexedDB.databases()).find((d) => d.name === name)?.version ?? 1;
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, version + 1);
    request.onblocked = () => resolve('blocked');
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      request.result.close();
      resolve('opened');
    };
  });
}
