import { ElementRef, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { HomeSnapshot } from '../../domain/home';
import { HOME_SNAPSHOT } from '../../providers/constants';
import type { ShellTap } from './shell';
import { withStartupPicture } from '../../testing/startup-picture';
import { ShellHandoff } from './shell-handoff';

describe('ShellHandoff', () => {
  const picture = withStartupPicture();
  beforeEach(() => TestBed.configureTestingModule({ providers: [ShellHandoff] }));

  it('holds a tap until Home can answer it, and what Home shows until all its reads are in', async () => {
    const shell = picture();
    // The picture's own script marks the tap it took before the code was there.
    shell.setAttribute('data-tap', 'w:1');
    shell.setAttribute('data-tap-title', 'Core');
    const complete = signal(false);
    const workoutsRead = signal(false);
    const snapshot = signal<HomeSnapshot | undefined>({ v: 1 } as HomeSnapshot);
    const followed: ShellTap[] = [];
    const heard: ShellTap[] = [];
    TestBed.inject(ShellHandoff).start(
      {
        shown: signal(true),
        complete,
        snapshot,
        answers: (tap) => tap.row === 's' || workoutsRead(),
      },
      (tap) => void followed.push(tap),
      (tap) => heard.push(tap),
    );
    TestBed.tick();
    // Heard at once, so Home can load what it opens while its reads come.
    expect(heard).toEqual([{ row: 'w', index: 1, title: 'Core' }]);
    expect(followed).toEqual([]);

    // The workouts are in, the totals are not: the tile's tap goes on, the snapshot waits.
    workoutsRead.set(true);
    TestBed.tick();
    expect(followed).toEqual([{ row: 'w', index: 1, title: 'Core' }]);
    expect(localStorage.getItem(HOME_SNAPSHOT)).toBeNull();
    complete.set(true);
    TestBed.tick();
    expect(localStorage.getItem(HOME_SNAPSHOT)).toBe('{"v":1}');

    // A tap while the picture is still on its way out is followed too, once.
    shell.setAttribute('data-tap', 's:0');
    shell.click();
    TestBed.tick();
    TestBed.tick();
    expect(followed.map((tap) => tap.row)).toEqual(['w', 's']);
    await vi.waitFor(() => expect(shell.isConnected).toBe(false));
  });

  it('takes the picture away once the tab bar has drawn itself, without waiting for another frame', async () => {
    const shell = picture();
    const bar = document.createElement('ion-tab-bar');
    // The tab button may be a defined element here that marks itself drawn at once: the icon decides.
    const button = bar.appendChild(document.createElement('ion-tab-button'));
    button.classList.add('hydrated');
    const icon = button.appendChild(document.createElement('app-icon'));
    document.body.appendChild(bar);
    const frames: FrameRequestCallback[] = [];
    const frame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => frames.push(f));
    try {
      TestBed.inject(ShellHandoff).start(
        { shown: signal(true), complete: signal(false), snapshot: signal(undefined), answers: () => false },
        () => undefined,
      );
      TestBed.tick();
      // The frame after Home's render: the tab bar is not drawn yet, so the picture stays.
      frames.splice(0).forEach((f) => f(0));
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(shell.isConnected).toBe(true);
      // Drawn within a frame: the picture goes then, with no frame run since.
      icon.appendChild(document.createElementNS('http://www.w3.org/2000/svg', 'svg'));
      await vi.waitFor(() => expect(shell.isConnected).toBe(false));
    } finally {
      frame.mockRestore();
      bar.remove();
    }
  });

  describe('before Home is shown', () => {
    let app: HTMLElement;
    let tabsPage: HTMLElement;
    beforeEach(() => {
      // The root outlet's tab shell page, with Home's page in the tabs' own outlet (Ionic marks all three
      // `ion-page`).
      app = document.body.appendChild(document.createElement('ion-app'));
      app.className = 'ion-page';
      tabsPage = app
        .appendChild(document.createElement('ion-router-outlet'))
        .appendChild(document.createElement('div'));
      tabsPage.className = 'ion-page';
      const home = tabsPage
        .appendChild(document.createElement('ion-router-outlet'))
        .appendChild(document.createElement('div'));
      home.className = 'ion-page';
      TestBed.configureTestingModule({
        providers: [{ provide: ElementRef, useValue: new ElementRef(home) }],
      });
    });
    afterEach(() => app.remove());

    function tapped(tap: string, title = 'Core') {
      const shell = picture();
      shell.setAttribute('data-tap', tap);
      shell.setAttribute('data-tap-title', title);
      return shell;
    }

    it('follows a tile that opens a screen once its reads are in, beneath that screen, and holds Home until it is pushed', async () => {
      const shell = tapped('w:0');
      const read = signal(false);
      let pushed!: () => void;
      const followed: ShellTap[] = [];
      const handoff = TestBed.inject(ShellHandoff);
      handoff.start(
        { shown: signal(false), complete: signal(false), snapshot: signal(undefined), answers: () => read() },
        (tap) => {
          followed.push(tap);
          return new Promise<void>((resolve) => (pushed = resolve));
        },
      );
      TestBed.tick();
      expect([followed, handoff.holding()]).toEqual([[], true]);

      read.set(true);
      TestBed.tick();
      expect(followed).toEqual([{ row: 'w', index: 0, title: 'Core' }]);
      // Inside the tab shell's page, so the pushed screen lies over it; still held while the push runs.
      expect(shell.parentElement).toBe(tabsPage);
      expect(handoff.holding()).toBe(true);
      pushed();
      await vi.waitFor(() => expect(handoff.holding()).toBe(false));
      // Gone once the pushed screen has hidden the tab shell's page.
      expect(shell.isConnected).toBe(true);
      tabsPage.classList.add('ion-page-hidden');
      await vi.waitFor(() => expect(shell.isConnected).toBe(false));
    });

    it.each([
      { name: 'a tab waits for Home, and holds nothing', tap: 't:2', opens: true, waits: true },
      { name: 'a tile that turns out to be another lets Home go on', tap: 'w:1', opens: false, waits: false },
    ])('$name', ({ tap, opens, waits }) => {
      const shell = tapped(tap);
      const shown = signal(false);
      const followed: string[] = [];
      const handoff = TestBed.inject(ShellHandoff);
      handoff.start(
        { shown, complete: signal(false), snapshot: signal(undefined), answers: () => true },
        (t) => {
          followed.push(t.row);
          return opens && t.row !== 't' ? Promise.resolve() : undefined;
        },
      );
      TestBed.tick();
      expect(followed).toEqual(waits ? [] : ['w']);
      expect(handoff.holding()).toBe(false);
      expect(shell.parentElement).toBe(document.body);
      shown.set(true);
      TestBed.tick();
      expect(followed).toHaveLength(1);
    });
  });
});
