import type { Mock } from 'vitest';
import type { FailingStore, TestEnv } from './fakes';

/** A plan screen under test: its element, its Start, and the spy on navigation that Start would use. */
export interface PlanScreen {
  el: HTMLElement;
  page: { start(): void };
  env: TestEnv;
  forward: Mock;
}

/**
 * A plan screen with nothing to play: no rows, zero figures with the default rest, Start disabled, and a
 * Start that still gets through opens nothing, unlocks no sound and writes nothing.
 */
export function expectEmptyPlan(s: PlanScreen): void {
  const text = (id: string) => s.el.querySelector(`[data-testid="${id}"]`)?.textContent?.trim();
  expect(s.el.querySelectorAll('[data-testid="exercises"] li')).toHaveLength(0);
  expect([text('total-time'), text('rest-time'), text('calories')]).toEqual(['00:00', '30', '0']);
  expect(s.el.querySelector<HTMLIonButtonElement>('[data-testid="start"]')?.disabled).toBe(true);
  s.page.start();
  expect(s.forward).not.toHaveBeenCalled();
  expect(s.env.audio.unlocked).toBe(0);
  expect((s.env.store as FailingStore).writes).toEqual([]);
}
