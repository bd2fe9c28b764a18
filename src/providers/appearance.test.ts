import { TestBed } from '@angular/core/testing';
import { FailingStore, testEnv } from '../testing/fakes';
import { AppearanceService, DARK_CLASS } from './appearance';
import { APPEARANCE_MIRROR, SETTING_APPEARANCE } from './constants';

class UnreadableStore extends FailingStore {
  protected override doGet(): Promise<unknown> {
    return Promise.reject(new Error('unreadable'));
  }
}

describe('AppearanceService', () => {
  let phoneDark = false;
  let onPhoneChange: () => void = () => undefined;
  const html = document.documentElement;

  beforeEach(() => {
    phoneDark = false;
    localStorage.clear();
    // The class sits on the page's one html element, which outlives a test, and the service takes
    // its first dark value from it.
    html.classList.remove(DARK_CLASS);
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query) =>
        ({
          media: query,
          // A getter, because the service keeps the one object it got at construction and has to
          // see later changes of phoneDark through it.
          get matches() {
            return phoneDark;
          },
          addEventListener: (_: string, listener: () => void) => (onPhoneChange = listener),
        }) as unknown as MediaQueryList,
    );
  });
  afterEach(() => {
    vi.restoreAllMocks();
    html.classList.remove(DARK_CLASS);
  });

  function service(store = new FailingStore()) {
    const env = testEnv({ store });
    TestBed.configureTestingModule({ providers: env.providers });
    return { env, store, appearance: TestBed.inject(AppearanceService) };
  }

  it('follows the phone when nothing is stored, also when the phone changes while open', async () => {
    phoneDark = true;
    const { env, store, appearance } = service();
    await appearance.showLast();
    await appearance.load();
    expect([appearance.choice(), html.classList.contains(DARK_CLASS)]).toEqual(['system', true]);
    phoneDark = false;
    onPhoneChange();
    await Promise.resolve();
    expect(html.classList.contains(DARK_CLASS)).toBe(false);
    // Two entries, from showLast() and the phone's change: load() found 'system' equal to the
    // current choice and returned before styling again.
    expect(env.systemBars.log).toEqual(['statusBar:dark', 'statusBar']);
    expect(store.writes).toEqual([]);
  });

  it('shows the mirrored choice before the store is read, then the stored one, and mirrors it', async () => {
    localStorage.setItem(APPEARANCE_MIRROR, 'dark');
    const { env, appearance } = service(new FailingStore({ [SETTING_APPEARANCE]: 'light' }));
    await appearance.showLast();
    expect(html.classList.contains(DARK_CLASS)).toBe(true);
    await appearance.load();
    expect(html.classList.contains(DARK_CLASS)).toBe(false);
    expect(localStorage.getItem(APPEARANCE_MIRROR)).toBe('light');
    expect(env.systemBars.log).toEqual(['statusBar:dark', 'statusBar']);
  });

  it('keeps the mirrored choice when the store cannot be read', async () => {
    localStorage.setItem(APPEARANCE_MIRROR, 'dark');
    const { appearance } = service(new UnreadableStore({ [SETTING_APPEARANCE]: 'light' }));
    await appearance.showLast();
    await appearance.load();
    expect([appearance.choice(), html.classList.contains(DARK_CLASS)]).toEqual(['dark', true]);
  });

  it('applies and stores a choice at once, and keeps it on screen when the write fails', async () => {
    const { store, appearance } = service();
    await appearance.choose('dark');
    expect(store.data.get(SETTING_APPEARANCE)).toBe('dark');
    expect(localStorage.getItem(APPEARANCE_MIRROR)).toBe('dark');
    store.failing = () => true;
    // With the phone dark, a light page can only come from the explicit choice, not from following
    // the phone.
    phoneDark = true;
    await appearance.choose('light');
    expect([appearance.choice(), html.classList.contains(DARK_CLASS)]).toEqual(['light', false]);
    expect(store.data.get(SETTING_APPEARANCE)).toBe('dark');
  });
});
