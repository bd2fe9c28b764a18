/*
 * Checks that an appearance choice reaches the screen, the store and the page's root element. Both
 * tests render the component through open() over a store they keep hold of, so that they can look
 * at what was written. The radio group is driven by the event it would send on a tap.
 */
import { TestBed } from '@angular/core/testing';
import { DARK_CLASS } from '../../providers/appearance';
import { SETTING_APPEARANCE } from '../../providers/constants';
import { FailingStore, settle, testEnv } from '../../testing/fakes';
import { AppearanceSettingComponent } from './appearance-setting.component';

async function open(store = new FailingStore()) {
  TestBed.configureTestingModule({
    imports: [AppearanceSettingComponent],
    providers: testEnv({ store }).providers,
  });
  const fixture = TestBed.createComponent(AppearanceSettingComponent);
  await settle();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const group = el.querySelector<HTMLIonRadioGroupElement>('ion-radio-group')!;
  return { fixture, el, group };
}

describe('AppearanceSettingComponent', () => {
  // The class sits on the document's root element, outside the fixture, so a dark test would
  // otherwise leave it set for the next one.
  afterEach(() => document.documentElement.classList.remove(DARK_CLASS));

  it('offers System, Light and Dark with System chosen, and stores nothing until a choice', async () => {
    const store = new FailingStore();
    const { el, group } = await open(store);
    expect([...el.querySelectorAll('ion-radio')].map((r) => r.textContent?.trim())).toEqual([
      'System',
      'Light',
      'Dark',
    ]);
    expect(group.value).toBe('system');
    expect(store.writes).toEqual([]);
  });

  it('turns the app dark and stores the choice when Dark is chosen', async () => {
    const store = new FailingStore();
    const { fixture, group } = await open(store);
    // Dispatching the event does not move the group's own value, so the 'dark' expected at the end
    // has to come back through the component.
    group.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'dark' } }));
    await settle();
    await fixture.whenStable();
    expect(store.data.get(SETTING_APPEARANCE)).toBe('dark');
    expect(document.documentElement.classList.contains(DARK_CLASS)).toBe(true);
    expect(group.value).toBe('dark');
  });
});
