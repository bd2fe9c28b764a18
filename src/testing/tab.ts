import { type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { type StoredTable } from '../providers/data/stored-table';
import { type MemoryStore, type StoredValue } from '../providers/store';
import { FailingStore, settle, testEnv } from './fakes';

/** An element's texts, one per leaf element, as a reader would hear them. */
export function words(e: Element): string {
  if (!e.querySelector('span')) return e.textContent?.trim() ?? '';
  return [...e.querySelectorAll('span')]
    .filter((s) => !s.querySelector('span'))
    .map((s) => s.textContent?.trim())
    .filter(Boolean)
    .join(' ');
}

/** Opens a tab on a store holding `values` and waits for its first reads; pushes are caught, not made. */
export async function openTab(
  page: Type<{ readonly loaded: Promise<void> }>,
  values: Record<string, StoredValue>,
) {
  const store = new FailingStore(values);
  TestBed.configureTestingModule({ imports: [page], providers: testEnv({ store }).providers });
  const forward = vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockResolvedValue(true);
  const fixture = TestBed.createComponent(page);
  await fixture.componentInstance.loaded;
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const texts = (id: string) => [...el.querySelectorAll(`[data-testid="${id}"]`)].map(words);
  const refresh = async () => {
    await settle();
    await fixture.whenStable();
  };
  return { store, forward, el, texts, refresh };
}

/** Whether the tables show just what the store holds: a save is on every screen at once, a failed one on none. */
export function showsWhatIsStored(store: MemoryStore, tables: readonly StoredTable<unknown>[]): boolean {
  const held = (key: string) => JSON.parse((store.data.get(key) as string | undefined) ?? '[]') as unknown;
  return JSON.stringify(tables.map((t) => t.stored())) === JSON.stringify(tables.map((t) => held(t.key)));
}
