/*
 * Drives WebAudioService with a fake audio context, sources and fetch, and checks when the context
 * sleeps, when clips start and when they are moved or dropped. The fakes report to three shared
 * lists: contexts made, sources started, and the suspend and resume calls in order. The page's
 * clock and the context's currentTime move only when a test moves them, so drift and freezes are
 * exact numbers. Clips start after promises resolve, so a test waits for the sources list to grow
 * before it looks at one.
 */
import { TestBed } from '@angular/core/testing';
import { WebAudioService } from './audio';
import { ClockService } from './clock';
import { FakeClock } from '../../testing/fakes';

/**
 * A source joins the list on start, not when it is made, so the list's length counts clips really
 * started. Ending one reaches listeners added with addEventListener, as track does; the onended
 * property that startAhead sets is not called here.
 */
class Source extends EventTarget {
  buffer?: unknown;
  when?: number;
  stopped = false;
  connect(): void {}
  start(when?: number): void {
    this.when = when;
    sources.push(this);
  }
  stop(): void {
    this.stopped = true;
    this.end();
  }
  end(): void {
    this.dispatchEvent(new Event('ended'));
  }
}

/**
 * Starts running, as a context made with autoplay allowed does, or still starting (`startAs`); logs what
 * it is asked.
 */
let startAs: 'running' | 'suspended' = 'running';
/**
 * The state is read from startAs when the context is made, so a test sets startAs first. There is
 * no createGain, so clips can be played here at full level only.
 */
class Context {
  state = startAs;
  currentTime = 0;
  readonly destination = {};
  constructor() {
    contexts.push(this);
  }
  async suspend(): Promise<void> {
    // Logged even when already suspended, so a sleep asked of a context still starting is seen
    // too.
    log.push('suspend');
    this.state = 'suspended';
  }
  async resume(): Promise<void> {
    log.push('resume');
    this.state = 'running';
  }
  async decodeAudioData(): Promise<object> {
    return {};
  }
  createBufferSource(): Source {
    return new Source();
  }
}

let contexts: Context[] = [];
let sources: Source[] = [];
let log: string[] = [];
/**
 * A timer runs after the promise callbacks already queued, so their effects are in place when this
 * resolves.
 */
const settle = () => new Promise((r) => setTimeout(r));

describe('WebAudioService', () => {
  let audio: WebAudioService;

  beforeEach(() => {
    contexts = [];
    sources = [];
    log = [];
    startAs = 'running';
    vi.stubGlobal('AudioContext', Context);
    // Each call makes a new Response, because a body can be read only once.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new ArrayBuffer(8))),
    );
    TestBed.configureTestingModule({
      providers: [WebAudioService, { provide: ClockService, useClass: FakeClock }],
    });
    audio = TestBed.inject(WebAudioService);
  });

  afterEach(() => vi.unstubAllGlobals());

  it.each(['running', 'suspended'] as const)(
    'a context first made outside a training (%s when made) sleeps at once, and again after a clip asked for meanwhile',
    async (state) => {
      startAs = state;
      audio.play('beep');
      // The context is made inside play while no training is on, so it is told to sleep before the
      // clip has loaded; the clip then wakes it.
      expect(log).toEqual(['suspend']);
      await vi.waitFor(() => expect(sources).toHaveLength(1));
      expect(log).toEqual(['suspend', 'resume']);
      sources[0].end();
      await settle();
      expect([contexts[0].state, log]).toEqual(['suspended', ['suspend', 'resume', 'suspend']]);
    },
  );

  it('hands a waiting clip to the audio clock again once that clock has drifted, and only then', async () => {
    const clock = TestBed.inject(ClockService) as FakeClock;
    audio.unlock();
    audio.playAt('beep', 60_000);
    audio.playAt('done', 10_040);
    await vi.waitFor(() => expect(sources).toHaveLength(2));
    const [far, near] = sources;
    // Both clocks read 0 here, so a clip's start in seconds is its clock time divided by 1000.
    expect([far.when, near.when]).toEqual([60, 10.04]);
    const ctx = contexts[0];
    // 2 ms of drift over ten seconds is within the clock's own step: nothing is handed again.
    clock.advance(10_000, false);
    // The far clip should now sound at 10.002 + 50 = 60.002 against the 60 it was given: 2 ms,
    // within DRIFT_MS.
    ctx.currentTime = 10.002;
    audio.retimeScheduled();
    expect(sources).toHaveLength(2);
    // 6 ms is not: the far clip is moved to where the page's clock says; the one about to sound stays.
    ctx.currentTime = 10.006;
    audio.retimeScheduled();
    expect(sources).toHaveLength(3);
    // The near clip is 6 ms off as well, but only 34 ms from its start, under SETTLED_MS.
    expect([far.stopped, near.stopped]).toEqual([true, false]);
    expect(sources[2].when).toBeCloseTo(60.006, 6);
    // Taken back like any other waiting clip.
    audio.cancelScheduled();
    expect(sources[2].stopped).toBe(true);
  });

  it('drops a waiting clip whose moment passed while the audio clock stood still, rather than play it late', async () => {
    const clock = TestBed.inject(ClockService) as FakeClock;
    audio.unlock();
    audio.playAt('beep', 20_000);
    await vi.waitFor(() => expect(sources).toHaveLength(1));
    // Frozen 30 s: the page's clock moved on, the audio clock did not.
    clock.advance(30_000, false);
    // The clip looks 20 s away on the audio clock, yet its time of 20,000 is behind the page's
    // 30,000, so it is stopped and not started again.
    audio.retimeScheduled();
    expect([sources.length, sources[0].stopped]).toEqual([1, true]);
  });

  it('stays awake from Start to the end of the training, and sleeps once the last clip has played out', async () => {
    audio.unlock();
    audio.play('complete');
    await vi.waitFor(() => expect(sources).toHaveLength(1));
    // unlock marks the training as on before it makes the context, so no suspend is logged.
    expect(log).toEqual([]);
    audio.suspend();
    await settle();
    // The clip is still in the sounding set, which holds the sleep back until its ended event.
    expect(contexts[0].state).toBe('running');
    sources[0].end();
    await settle();
    expect([contexts[0].state, log]).toEqual(['suspended', ['suspend']]);
    // The next Start wakes it inside its tap.
    audio.unlock();
    expect(log).toEqual(['suspend', 'resume']);
    expect(contexts).toHaveLength(1);
  });

  it('stays awake between the cues of a running training, and sleeps while paused once the last clip has played', async () => {
    const clock = TestBed.inject(ClockService) as FakeClock;
    audio.unlock();
    audio.play('beep');
    await vi.waitFor(() => expect(sources).toHaveLength(1));
    const ctx = contexts[0];
    // A long gap before the next cue is not slept through.
    audio.idleUntil(clock.now() + 60_000);
    sources[0].end();
    await settle();
    expect([ctx.state, log]).toEqual(['running', []]);
    // Paused: a clip still playing is let play out first.
    audio.play('beep');
    await vi.waitFor(() => expect(sources).toHaveLength(2));
    // Infinity sets resting, and the sleep is left to the ended event of the clip still playing.
    audio.idleUntil(Infinity);
    await settle();
    expect(log).toEqual([]);
    sources[1].end();
    await settle();
    expect([ctx.state, log]).toEqual(['suspended', ['suspend']]);
    // The Resume tap wakes it.
    audio.unlock();
    expect(log).toEqual(['suspend', 'resume']);
  });

  it('times a clip handed to a sleeping context from when its clock runs again', async () => {
    const clock = TestBed.inject(ClockService) as FakeClock;
    audio.unlock();
    await settle();
    audio.idleUntil(Infinity);
    await settle();
    const ctx = contexts[0];
    expect(ctx.state).toBe('suspended');
    // The clock stood still at 0 while the page's moved on 5 s.
    clock.advance(5_000, false);
    const resume = ctx.resume.bind(ctx);
    // The clock moves to 0.2 only once the context has resumed, so a start worked out too early
    // would come out as 10.
    ctx.resume = async () => {
      await resume();
      ctx.currentTime = 0.2;
    };
    audio.playAt('beep', 15_000);
    await vi.waitFor(() => expect(sources).toHaveLength(1));
    // The clip is due 15,000 − 5,000 = 10 s from now, counted from 0.2.
    expect(sources[0].when).toBeCloseTo(10.2, 6);
  });

  it('fetches and decodes nothing on an idle start, and gets the clips and its context ready once a screen that can start a training is idle', async () => {
    const idle: (() => void)[] = [];
    // Callbacks are kept, not run, so the test decides when the page is idle.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
    const loaded = audio.preload('beep', 'public/assets/audio/beep.wav');
    await settle();
    expect([vi.mocked(fetch).mock.calls.length, contexts.length]).toEqual([0, 0]);
    audio.prepare();
    audio.prepare();
    // The second prepare finds the first still pending and asks for no other callback.
    expect([idle.length, contexts.length]).toEqual([1, 0]);
    idle.shift()!();
    // Settles only after the idle callback has released the wait in preload and the clip has been
    // fetched and decoded.
    await loaded;
    expect([vi.mocked(fetch).mock.calls.length, contexts.length, log]).toEqual([1, 1, ['suspend']]);
  });
});
