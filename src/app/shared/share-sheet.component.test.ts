/*
 * Drives the share sheet with and without a public web address. A shared helper builds the link,
 * renders the sheet, presses its send button and hands back the link, a finder and what the fake
 * file service was asked to share; each test then checks what is on screen and what was sent.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { PlanLinks } from '../../providers/plan-links';
import { testEnv } from '../../testing/fakes';
import { ShareSheetComponent } from './share-sheet.component';

const plan = { kind: 'workout' as const, title: 'Legs', rows: [{ exercise: 3, seconds: 40 }] };

async function sheet(base: string | undefined) {
  const env = testEnv();
  // Set before the component is created, because the sheet reads the base once, in a field
  // initialiser.
  env.files.base = base;
  TestBed.configureTestingModule({ providers: env.providers });
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  const url = TestBed.inject(PlanLinks).linkFor(plan);
  const fixture = TestBed.createComponent(ShareSheetComponent);
  fixture.componentRef.setInput('name', 'Legs');
  fixture.componentRef.setInput('url', url);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const find = (id: string) => el.querySelector(`[data-testid="${id}"]`);
  // Sending is asynchronous, so the wait after the click lets it finish before the recorded links
  // are looked at.
  (find('share-send') as HTMLElement).click();
  await fixture.whenStable();
  return { url, find, sent: env.files.links };
}

describe('ShareSheetComponent', () => {
  it('offers the link under the address anyone can open, as a QR code, text and the share sheet', async () => {
    const s = await sheet('https://trainer.example.org/');
    // The base ends in a slash, yet the link has a single one before `import`.
    expect(s.url).toMatch(/^https:\/\/trainer\.example\.org\/import#1\./);
    expect(s.find('share-qr')).not.toBeNull();
    expect(s.find('share-note')).toBeNull();
    expect((s.find('share-link') as HTMLInputElement).value).toBe(s.url);
    expect(s.sent).toEqual([{ title: 'Legs', url: s.url }]);
  });

  it('in the phone app with no public address, offers the code with a note and no QR code', async () => {
    const s = await sheet(undefined);
    expect(s.url).toMatch(/^\/import#1\./);
    expect(s.find('share-qr')).toBeNull();
    // Matches the English wording, which is why the helper loads that language first.
    expect(s.find('share-note')?.textContent).toContain('web address');
    expect((s.find('share-link') as HTMLInputElement).value).toBe(s.url);
    expect(s.sent).toEqual([{ title: 'Legs', url: s.url }]);
  });
});
