/*
 * Checks how a page's transition follows from the visits before it, in three layers.
 * `chooseTransition` gets hand-made visits, `recordVisit` gets a history with explicit times, and
 * the last group asks the router for pages under a controlled clock. A visit and a level both hold
 * the location, the route's own pattern and its full pattern. The history lists the newest visit
 * first, which the index checks rely on.
 */
import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { HistoryUnit, NavigationHistory } from '@app/navigation/navigation_history';
import { chooseTransition, isRealTransition, recordVisit } from '@app/navigation/page_transitions';
import type { PageTransitionKind } from '@app/navigation/page_transitions';
import { ScreenRegistry } from '@app/navigation/screen_registry';
import { testRouter } from '@testing/app_test_router';

/**
 * Each omitted argument copies the one before it, so `unit('/menu')` is a top route without
 * parameters, at time 0. The helper takes `fullpath` before `path`, the reverse of the
 * constructor.
 */
const unit = (location: string, fullpath = location, path = fullpath, time = 0) =>
  new HistoryUnit(location, path, fullpath, new Date(time));
const level = (location: string, fullPattern = location, pattern = fullPattern) => ({
  location,
  pattern,
  fullPattern,
});

describe('chooseTransition', () => {
  // Rows hold a title, the previous visit, the level being built and the expected kind. The own
  // pattern of the level matters: for location '/menu/settings', the level '/menu' slides in when
  // coming from '/chat', but gives 'none' when the previous visit was '/menu/settings' itself.
  it.each<[string, HistoryUnit | null, ReturnType<typeof level>, PageTransitionKind]>([
    ['no previous visit', null, level('/authenticated'), 'none'],
    ['back to the parent', unit('/authenticated/events'), level('/authenticated'), 'none'],
    [
      'a top location counts as a child of the signed-in home',
      unit('/calculator'),
      level('/authenticated'),
      'none',
    ],
    ['into the menu', unit('/authenticated'), level('/menu'), 'menuSlide'],
    [
      'into the menu at a deeper page',
      unit('/chat'),
      level('/menu/settings', '/menu/settings', '/menu'),
      'menuSlide',
    ],
    [
      'within the menu, a new destination',
      unit('/menu'),
      level('/menu/settings', '/menu/settings', 'settings'),
      'platform',
    ],
    [
      'two levels of one navigation',
      unit('/menu/settings'),
      level('/menu/settings', '/menu/settings', '/menu'),
      'none',
    ],
    ['another top segment', unit('/authenticated/events'), level('/calculator'), 'none'],
    ['between the two home pages', unit('/authenticated'), level('/not_authenticated'), 'platform'],
    [
      'home from a transponder page',
      unit(
        '/authenticated/transponders/1/add_plate',
        '/authenticated/transponders/:number/add_plate',
        'transponders/:number/add_plate',
      ),
      level('/authenticated'),
      'none',
    ],
    [
      'home from a tariff option',
      unit(
        '/authenticated/transponders/1/enable_tariff/4',
        '/authenticated/transponders/:number/enable_tariff/:id',
      ),
      level('/authenticated'),
      'none',
    ],
    [
      'the profile from the card binding page',
      unit('/profile/auto_payment/web_view'),
      level('/profile'),
      'none',
    ],
    [
      'a pushed page in the same section',
      unit('/authenticated'),
      level('/authenticated/events', '/authenticated/events', 'events'),
      'platform',
    ],
  ])('%s', (_name, previous, current, kind) => {
    expect(chooseTransition(previous, current)).toBe(kind);
  });
});

describe('recording visits', () => {
  it('records the first builds and compares with nothing before there are two', () => {
    const history = new NavigationHistory();
    // The visit is stored, yet null comes back because there is no second newest visit to compare
    // with.
    expect(recordVisit(history, level('/splash'), 0)).toBeNull();
    expect(history.length).toBe(1);
  });

  it('records nothing less than 6 whole milliseconds after the second newest visit', () => {
    const history = new NavigationHistory();
    history.add(unit('/splash', '/splash', '/splash', 1000));
    history.add(unit('/authenticated', '/authenticated', '/authenticated', 1003));

    // The time counts from '/splash' at 1000, not from '/authenticated' at 1003. 1005.99 is 5
    // whole milliseconds later, so nothing is added and the second newest visit is still
    // '/splash'.
    expect(recordVisit(history, level('/menu'), 1005.99)?.location).toBe('/splash');
    expect(history.length).toBe(2);

    // 1006 is exactly 6 milliseconds after 1000, so '/menu' is added. '/authenticated' moves to
    // second place and becomes the visit to compare with.
    const previous = recordVisit(history, level('/menu'), 1006);
    expect(history.length).toBe(3);
    expect(history.at(0)).toMatchObject({ location: '/menu', time: new Date(1006) });
    expect(previous?.location).toBe('/authenticated');
    // Without a visit to compare with, even a large time does not make a real transition.
    expect(isRealTransition(null, 5000)).toBe(false);
  });

  it('keeps the five newest visits', () => {
    const history = new NavigationHistory();
    // Six visits go in and '/news/1', the oldest, drops out.
    for (let i = 1; i <= 6; i++) history.add(unit(`/news/${i}`));
    expect(history.units.map((u) => u.location)).toEqual([
      '/news/6',
      '/news/5',
      '/news/4',
      '/news/3',
      '/news/2',
    ]);
  });
});

describe('pages built by the router', () => {
  function setup() {
    // The router reads this variable through `now`, so time moves only when `step` adds to it.
    let clock = 1_000;
    const screens = new ScreenRegistry();
    screens.register('MenuView', () => Promise.resolve({ default: () => null }));
    screens.register('SettingsView', () => Promise.resolve({ default: () => null }));
    const harness = testRouter({ screens, now: () => clock });
    // Advances the clock by 10, past the 6 millisecond limit, before navigating, so that the visit
    // counts as new. The page is asked for after the navigation because it must belong to the new
    // top entry; the `!` relies on a stack that is not empty.
    const step = (act: () => void) => {
      clock += 10;
      act();
      return harness.router.pageFor(harness.core.state.top!);
    };
    return { ...harness, screens, step };
  }

  it('slides the menu in, opens a page pushed in it as a new destination, and returns without one', () => {
    const { core, screens, step } = setup();
    expect(step(() => core.go('/authenticated')).kind).toBe('none');

    const menu = step(() => core.go('/menu'));
    expect(menu.kind).toBe('menuSlide');
    // A page reached by `go` has no key here, while the pushed one below gets its location
    // followed by '#' and a suffix.
    expect(menu.key).toBeNull();
    expect(isValidElement(menu.child) && menu.child.type).toBe(screens.screenFor('MenuView'));

    const settings = step(() => void core.push('/menu/settings'));
    expect(settings.kind).toBe('platform');
    expect(settings.key).toMatch(/^\/menu\/settings#/);

    // The newest visit is now '/menu/settings' and the page shown is its parent, so returning
    // plays nothing.
    expect(step(() => core.pop()).kind).toBe('none');
  });

  it('a page of the menu uncovered from a page of another branch comes back as itself', () => {
    const { core, screens, step } = setup();
    screens.register('TransponderView', () => Promise.resolve({ default: () => null }));
    screens.register('PlateAddingView', () => Promise.resolve({ default: () => null }));
    step(() => core.go('/authenticated'));
    step(() => core.go('/menu'));
    // Kept so that its key can be compared after another page has covered it.
    const transponder = step(() => void core.push('/menu/transponders/77'));
    step(() => void core.push('/authenticated/transponders/77/add_plate', 1));

    const back = step(() => core.pop());
    // Equal keys show that the uncovered page is the same pushed entry, not a new one for the same
    // location.
    expect([back.kind, back.key]).toEqual(['none', transponder.key]);
    expect(isValidElement(back.child) && back.child.type).toBe(screens.screenFor('TransponderView'));
  });

  it('records one visit per level of a go, parent first', () => {
    const { core, navigationHistory, step } = setup();
    step(() => core.go('/menu/settings'));
    // Both levels share one location and one clock reading; just `path` tells them apart. The
    // parent is recorded first, so it stands second in this newest-first list.
    expect(navigationHistory.units.slice(0, 2).map((u) => [u.location, u.path, u.fullpath])).toEqual([
      ['/menu/settings', 'settings', '/menu/settings'],
      ['/menu/settings', '/menu', '/menu/settings'],
    ]);
    // The deepest level compares with its parent of the same navigation.
    expect(step(() => undefined).kind).toBe('none');
  });
});
