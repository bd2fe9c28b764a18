/*
 * Drives shellPainted with fake timers and a fake PerformanceObserver, so that the paint report
 * and the time limit come exactly when a test asks for them. A #shell element is put in the page
 * before each test, because without one the promise resolves before an observer is made. Each test
 * advances the clock before reading `resolved`, which also lets pending promise callbacks run.
 */
import { SHELL_PAINT_WAIT_MS, shellPainted } from './shell-painted';

/** A paint observer that reports what the test hands it, or refuses the entry type. */
class FakePaintObserver {
  static instances: FakePaintObserver[] = [];
  static refuse = false;
  disconnected = false;
  constructor(private readonly callback: (list: { getEntriesByName(n: string): unknown[] }) => void) {
    FakePaintObserver.instances.push(this);
  }
  observe(): void {
    // Thrown from observe, not the constructor, so the observer already exists when shellPainted's
    // catch disconnects it.
    if (FakePaintObserver.refuse) throw new TypeError('unsupported entry type');
  }
  disconnect(): void {
    this.disconnected = true;
  }
  report(name: string): void {
    // Filters by name as a real entry list does: after 'first-paint', asking for
    // 'first-contentful-paint' gives an empty list.
    this.callback({ getEntriesByName: (n) => (n === name ? [{ name }] : []) });
  }
}

describe('waiting for the start-up picture to be painted', () => {
  let resolved: boolean;
  const track = (p: Promise<void>) => p.then(() => (resolved = true));

  beforeEach(() => {
    resolved = false;
    FakePaintObserver.instances = [];
    FakePaintObserver.refuse = false;
    vi.useFakeTimers();
    vi.stubGlobal('PerformanceObserver', FakePaintObserver);
    document.body.innerHTML = '<div id="shell"></div>';
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    document.body.innerHTML = '';
  });

  it('goes on at once on a deep link, where no picture is shown', async () => {
    document.body.innerHTML = '';
    void track(shellPainted());
    await vi.advanceTimersByTimeAsync(0);
    expect(resolved).toBe(true);
  });

  it('goes on at the first contentful paint, and not at a first paint without content', async () => {
    void track(shellPainted());
    const [observer] = FakePaintObserver.instances;
    observer.report('first-paint');
    await vi.advanceTimersByTimeAsync(0);
    expect(resolved).toBe(false);
    observer.report('first-contentful-paint');
    await vi.advanceTimersByTimeAsync(0);
    expect(resolved).toBe(true);
    expect(observer.disconnected).toBe(true);
  });

  it.each([
    ['a paint that never comes', false],
    ['a browser that cannot observe paints', true],
  ])('waits %s no longer than the limit', async (_, refuse) => {
    FakePaintObserver.refuse = refuse;
    void track(shellPainted());
    // Refused, it must settle with no time passed; otherwise it is still waiting at 299 ms and the
    // next millisecond ends it.
    await vi.advanceTimersByTimeAsync(refuse ? 0 : SHELL_PAINT_WAIT_MS - 1);
    expect(resolved).toBe(refuse);
    await vi.advanceTimersByTimeAsync(1);
    expect(resolved).toBe(true);
  });
});
