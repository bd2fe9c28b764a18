/*
 * Checks the moment the offline worker may register and how the page answers the worker's events.
 * The first group runs homeIdle on fake timers, with a real element as the start-up picture; the
 * second drives registerWorker through a bare EventTarget. The waits in the first two tests stay
 * under REGISTER_AT_LATEST_MS, so a ready flag there comes from the idle path and not from the
 * fallback timer.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { homeIdle, REGISTER_AT_LATEST_MS, registerWorker, WORKER_SCRIPT } from './offline';

describe('when the offline worker registers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The document is shared: a leftover picture or sh-deep class would decide shellGone in the
    // next test.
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
    // The tap started the 2000 ms again, so 1900 ms after it is too early, although 3400 ms have
    // passed since start-up settled.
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
    // The first look at the page happened on subscribing, so the class is noticed at the next
    // poll, 100 ms later.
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

describe('the offline worker’s registration', () => {
  it('registers once when ready, tells each new controller the page is its client, and restarts on a broken cache', () => {
    const posted: unknown[] = [];
    // A controller is there from the start, so registerWorker does not add the listener that would
    // fetch the visit's files again.
    const sw = Object.assign(new EventTarget(), {
      controller: { postMessage: (m: unknown) => posted.push(m) },
      register: vi.fn(async () => ({})),
    });
    const ready = new Subject<void>();
    const restart = vi.fn();
    registerWorker(sw as unknown as ServiceWorkerContainer, ready, restart);
    expect(sw.register).not.toHaveBeenCalled();
    ready.next();
    ready.next();
    expect(sw.register.mock.calls).toEqual([[WORKER_SCRIPT]]);
    sw.dispatchEvent(new Event('controllerchange'));
    expect(posted).toEqual([{ action: 'INITIALIZE' }]);
    sw.dispatchEvent(new MessageEvent('message', { data: { type: 'VERSION_READY' } }));
    sw.dispatchEvent(new MessageEvent('message', { data: null }));
    expect(restart).not.toHaveBeenCalled();
    sw.dispatchEvent(new MessageEvent('message', { data: { type: 'UNRECOVERABLE_STATE', reason: 'gone' } }));
    expect(restart).toHaveBeenCalledTimes(1);
  });
});
