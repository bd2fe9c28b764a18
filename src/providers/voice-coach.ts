import { SETTING_VOICE_COACH } from './constants';
import type { SpeechService } from './platform/speech';
import type { KeyValueStore } from './store';

/** What the user chose for the "Voice coach" switch; undefined while nothing is stored. */
export async function storedVoiceCoach(store: KeyValueStore): Promise<boolean | undefined> {
  const stored = await store.get(SETTING_VOICE_COACH).catch(() => undefined);
  return stored === undefined || stored === '' || stored === 0 ? undefined : stored === '1';
}

/**
 * The "Voice coach" switch: what the user chose, or, while nothing is stored, on exactly when the device
 * has a voice for the interface language.
 */
export async function readVoiceCoach(
  store: KeyValueStore,
  speech: SpeechService,
  lang: string,
): Promise<boolean> {
  return (await storedVoiceCoach(store)) ?? speech.hasVoice(lang).catch(() => false);
}
