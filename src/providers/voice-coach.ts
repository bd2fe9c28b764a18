import { SETTING_VOICE_COACH } from './constants';
import type { SpeechService } from './platform/speech';
import type { KeyValueStore } from './store';

/**
 * The "Voice coach" switch: what the user chose, or, while nothing is stored, on exactly when the device
 * has a voice for the interface language.
 */
export async function readVoiceCoach(
  store: KeyValueStore,
  speech: SpeechService,
  lang: string,
): Promise<boolean> {
  const stored = await store.get(SETTING_VOICE_COACH).catch(() => undefined);
  if (stored === undefined || stored === '' || stored === 0) return speech.hasVoice(lang).catch(() => false);
  return stored === '1';
}
