import { signal } from '@angular/core';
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
      (tap) => followed.push(tap),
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
});
