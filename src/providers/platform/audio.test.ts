import { TestBed } from '@angular/core/testing';
import { WebAudioService } from './audio';
import { ClockService } from './clock';
import { FakeClock } from '../../testing/fakes';

class Source extends EventTarget {
  buffer?: unknown;
  connect(): void {}
  start(): void {
    sources.push(this);
  }
  stop(): void {
    this.end();
  }
  end(): void {
    this.dispatchEvent(new Event('ended'));
  }
}

/** Starts running, as a context made with autoplay allowed does; logs what it is asked. */
class Context {
  state: 'running' | 'suspended' = 'running';
  readonly currentTime = 0;
  readonly destination = {};
  constructor() {
    contexts.push(this);
  }
  async suspend(): Promise<void> {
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
const settle = () => new Promise((r) => setTimeout(r));

describe('WebAudioService', () => {
  let audio: WebAudioService;

  beforeEach(() => {
    contexts = [];
    sources = [];
    log = [];
    vi.stubGlobal('AudioContext', Context);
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

  it('a context first made outside a training sleeps at once, and again after a clip asked for meanwhile', async () => {
    audio.play('beep');
    expect(log).toEqual(['suspend']);
    await vi.waitFor(() => expect(sources).toHaveLength(1));
    expect(log).toEqual(['suspend', 'resume']);
    sources[0].end();
    await settle();
    expect([contexts[0].state, log]).toEqual(['suspended', ['suspend', 'resume', 'suspend']]);
  });

  it('stays awake from Start to the end of the training, and sleeps once the last clip has played out', async () => {
    audio.unlock();
    audio.play('complete');
    await vi.waitFor(() => expect(sources).toHaveLength(1));
    expect(log).toEqual([]);
    audio.suspend();
    await settle();
    expect(contexts[0].state).toBe('running');
    sources[0].end();
    await settle();
    expect([contexts[0].state, log]).toEqual(['suspended', ['suspend']]);
    // The next Start wakes it inside its tap.
    audio.unlock();
    expect(log).toEqual(['suspend', 'resume']);
    expect(contexts).toHaveLength(1);
  });
});
