import { BehaviorSubject } from 'rxjs';
import { homeIdle, REGISTER_AT_LATEST_MS } from './offline';

describe('when the offline worker registers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.getElementById('shell')?.remove();
    document.documentElement.classList.remove('sh-deep');
  });

  function watch(settled: BehaviorSubject<boolean>) {
    const shell = document.createElement('div');
    shell.id = 'shell';
    document.body.append(shell);
    let ready = false;
    homeIdle(settled).subscribe(() => (ready = true));
    return { shell, ready: () => ready };
  }

  it('waits for start-up to finish and for Home to take the start-up picture’s place, then for a free moment', async () => {
    const settled = new BehaviorSubject(false);
    const w = watch(settled);
    w.shell.remove();
    await vi.advanceTimersByTimeAsync(5000);
    expect(w.ready()).toBe(false);
    settled.next(true);
    await vi.advanceTimersByTimeAsync(1500);
    // A tap: the screen it opens goes first.
    document.dispatchEvent(new Event('pointerdown'));
    await vi.advanceTimersByTimeAsync(1900);
    expect(w.ready()).toBe(false);
    // Idle comes at once in a quiet test page, at most a couple of seconds later otherwise.
    await vi.advanceTimersByTimeAsync(2100);
    expect(w.ready()).toBe(true);
  });

  it.each([
    ['the start-up picture stays', () => undefined],
    ['a link straight to a screen hides it', () => document.documentElement.classList.add('sh-deep')],
  ])('with start-up done and %s', async (_label, act) => {
    const w = watch(new BehaviorSubject(true));
    act();
    await vi.advanceTimersByTimeAsync(4500);
    expect(w.ready()).toBe(document.documentElement.classList.contains('sh-deep'));
  });

  it('registers at the latest a while after start-up, should Home never finish', async () => {
    const w = watch(new BehaviorSubject(false));
    await vi.advanceTimersByTimeAsync(REGISTER_AT_LATEST_MS - 1);
    expect(w.ready()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.ready()).toBe(true);
  });
});
