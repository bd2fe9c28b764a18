import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { bindQueryParams, testEnv } from '../../testing/fakes';
import { DonePage } from './done.page';

async function open(params: Record<string, string>) {
  const nav = { navigateRoot: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [DonePage],
    providers: [...testEnv().providers, { provide: NavController, useValue: nav }],
  });
  const fixture = TestBed.createComponent(DonePage);
  bindQueryParams(fixture, params);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const text = (id: string) => el.querySelector(`[data-testid="${id}"]`)?.textContent?.trim();
  return { fixture, nav, el, text };
}

describe('DonePage', () => {
  it.each([
    ['a workout shows no day line, whatever day holds', '1', '9', undefined],
    ['a challenge day shows its day', '2', '12', 'Day 12'],
    ['a challenge day without a readable day shows none', '2', 'x', undefined],
  ])('%s', async (_, type, day, line) => {
    const t = await open({ type, day, time: '11', calories: '96', name: 'Leg day', image: 'workout3.jpg' });
    expect(t.text('done-day')).toBe(line);
    expect([t.text('done-name'), t.text('done-minutes'), t.text('done-calories')]).toEqual([
      'Leg day',
      '11',
      '96',
    ]);
    expect(t.el.textContent).toContain('Well done!');
  });

  it('shows 0 for missing figures, no picture for an unsafe name, and Continue makes Home the new root', async () => {
    const t = await open({ type: '1', time: 'soon', image: '../secret.jpg' });
    expect([t.text('done-minutes'), t.text('done-calories')]).toEqual(['0', '0']);
    expect((t.el.querySelector('.banner') as HTMLElement).style.backgroundImage).toBe('none');
    t.fixture.componentInstance.continue();
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/', { replaceUrl: true });
  });
});
