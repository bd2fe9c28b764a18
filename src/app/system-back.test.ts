/*
 * Covers the back button twice: the pure decision from address and stack, then the service acting
 * on it with a fake button, navigation and router.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { testEnv } from '../testing/fakes';
import { backStep, SystemBack } from './system-back';

describe("the phone's back button", () => {
  // Only the part before `?` or `#` counts: `/workout?id=2` is judged as `/workout`, which goes
  // back with a screen under it and home without one.
  it.each([
    ['/tabs/tab1', false, 'exit'],
    ['/', false, 'exit'],
    ['/tabs/tab3', false, 'home'],
    ['/training?type=1&exercises=[]', true, 'back'],
    ['/workout?id=2', true, 'back'],
    // A screen opened by a link, with nothing under it.
    ['/workout?id=2', false, 'home'],
  ] as const)('on %s (can go back: %s) does %s', (url, canGoBack, step) => {
    expect(backStep(url, canGoBack)).toBe(step);
  });

  it('goes back through the router, goes Home, or leaves the app', () => {
    const env = testEnv();
    const nav = { back: vi.fn(), navigateRoot: vi.fn(async () => true) };
    // A plain object, so the test moves to another screen by assigning `url`.
    const router = { url: '/training?type=1' };
    TestBed.configureTestingModule({
      providers: [
        ...env.providers,
        { provide: NavController, useValue: nav },
        { provide: Router, useValue: router },
      ],
    });
    let canGoBack = true;
    // The outlet is asked again on every press, so changing `canGoBack` later takes effect without
    // another `start`.
    TestBed.inject(SystemBack).start(() => ({ canGoBack: () => canGoBack }) as never);

    env.back.press();
    expect(nav.back).toHaveBeenCalledTimes(1);
    router.url = '/tabs/tab2';
    canGoBack = false;
    env.back.press();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs/tab1');
    router.url = '/tabs/tab1';
    env.back.press();
    expect(env.back.exits).toBe(1);
  });
});
