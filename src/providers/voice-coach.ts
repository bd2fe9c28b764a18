import { SETTING_VOICE_COACH } from './constants';
import { flagOf, type KeyValueStore } from './store';

/** What the user chose for the "Voice coach" switch; undefined while nothing is stored. */
export async function storedVoiceCoach(store: KeyValueStore): Promise<boolean | undefined> {
  return flagOf(await store.get(SETTING_VOICE_COACH).catch(() => undefined));
}
