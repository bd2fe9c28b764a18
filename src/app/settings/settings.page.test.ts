import { TestBed } from '@angular/core/testing';
import { SETTING_PLAY_MUSIC, SETTING_SET_VIBRATION } from '../../providers/constants';
import { MemoryStore } from '../../providers/store';
import { FailingStore, settle, testEnv } from '../../testing/fakes';
import { SettingsPage } from './settings.page';

async function open(store: MemoryStore) {
  const env = testEnv({ store });
  TestBed.configureTestingModule({ imports: [SettingsPage], providers: env.providers });
  const fixture = TestBed.createComponent(SettingsPage);
  await fixture.componentInstance.loaded;
  await fixture.whenStable();
  const toggles = fixture.nativeElement.querySelectorAll('ion-toggle') as NodeListOf<HTMLIonToggleElement>;
  return { fixture, page: fixture.componentInstance, music: toggles[0], vibration: toggles[1] };
}

describe('SettingsPage', () => {
  it('shows music on and vibration off on a fresh install and stores nothing', async () => {
    const store = new FailingStore();
    const { music, vibration } = await open(store);
    expect(music.checked).toBe(true);
    expect(vibration.checked).toBe(false);
    expect(store.writes).toEqual([]);
  });

  it.each([
    ['0', '1', false, true],
    ['1', '0', true, false],
    ['yes', 'on', false, false],
  ])('shows stored music %j and vibration %j as %j / %j', async (m, v, musicOn, vibrationOn) => {
    const { music, vibration } = await open(
      new MemoryStore({ [SETTING_PLAY_MUSIC]: m, [SETTING_SET_VIBRATION]: v }),
    );
    expect(music.checked).toBe(musicOn);
    expect(vibration.checked).toBe(vibrationOn);
  });

  it('stores "0" and "1" as the switches move, and a failed write keeps the new state on screen', async () => {
    const store = new FailingStore();
    const { page, fixture, music } = await open(store);
    page.setOff(1);
    page.setOn(2);
    page.setOff(2);
    await settle();
    expect(store.data.get(SETTING_PLAY_MUSIC)).toBe('0');
    expect(store.data.get(SETTING_SET_VIBRATION)).toBe('0');

    store.failing = () => true;
    page.setOn(1);
    await settle();
    await fixture.whenStable();
    expect(music.checked).toBe(true);
    expect(store.data.get(SETTING_PLAY_MUSIC)).toBe('0');
  });
});
