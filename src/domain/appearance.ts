/** How the app looks: as the phone is set, or always light, or always dark. */
export type Appearance = 'system' | 'light' | 'dark';

export const APPEARANCES: readonly Appearance[] = ['system', 'light', 'dark'];

/** A stored or mirrored value as a choice; anything unknown follows the phone. */
export function readAppearance(value: unknown): Appearance {
  return APPEARANCES.find((a) => a === value) ?? 'system';
}

export function isDark(choice: Appearance, systemDark: boolean): boolean {
  return choice === 'dark' || (choice === 'system' && systemDark);
}
