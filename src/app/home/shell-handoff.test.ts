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
});
