import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '@app/theme/app_theme';
import { S } from '@generated/l10n/l10n';
import { SProvider } from '@generated/l10n/s_provider';
import { Bloc } from '@platform/bloc/bloc';
import { BlocProvider } from '@platform/bloc/bloc_react';
import type { RouterCore } from '@platform/router/router_core';
import { RouterProvider } from '@platform/router/router_react';
import { SettingsBloc } from '@features/settings/bloc/settings_bloc';
import { SettingsState } from '@features/settings/bloc/settings_state';
import { TariffsBloc } from '@features/tariffs/bloc/tariffs_bloc';
import { AuthenticatedUserDataBloc } from '../bloc/authenticated_user_data_bloc';
import { Pan, type PanJson } from '../models/pan';
import { optionJson, panJson } from '@testing/transponder_fixtures';
import { TransponderBlockLoading, TranspondersBlock } from './transponders_block';

/** The page size jsdom is told to lay out: a card is as wide as the carousel, an option 75 high. */
const WIDTH = 360;
const OPTION_HEIGHT = 75;

/**
 * jsdom lays nothing out. The carousels measure their pages through the offset sizes, so these give
 * each page its place in a row (cards) or a column (options), the way the style sheets lay them out.
 */
function layout(element: HTMLElement): { left: number; top: number; width: number; height: number } {
  const parent = element.parentElement;
  const pager = (node: HTMLElement | null | undefined) => node?.dataset.testid === 'transponders-pager';
  const options = (node: HTMLElement | null | undefined) =>
    node?.parentElement?.dataset.testid === 'options-block' && node === node.parentElement.firstElementChild;
  const index = parent ? [...parent.children].indexOf(element) : 0;
  if (pager(element) || pager(parent)) return { left: 0, top: 0, width: WIDTH, height: 300 };
  if (pager(parent?.parentElement)) return { left: index * WIDTH, top: 0, width: WIDTH, height: 300 };
  if (options(element) || options(parent)) return { left: 0, top: 0, width: WIDTH, height: OPTION_HEIGHT };
  if (options(parent?.parentElement)) {
    return { left: 0, top: index * OPTION_HEIGHT, width: WIDTH, height: OPTION_HEIGHT };
  }
  return { left: 0, top: 0, width: 0, height: 0 };
}

class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}

const offsets = {
  // The carousel takes drags only when it is laid out, which it asks through `offsetParent`.
  offsetParent: (element: HTMLElement) => element.parentElement,
  offsetLeft: (element: HTMLElement) => layout(element).left,
  offsetTop: (element: HTMLElement) => layout(element).top,
  offsetWidth: (element: HTMLElement) => layout(element).width,
  offsetHeight: (element: HTMLElement) => layout(element).height,
};
const original = Object.fromEntries(
  Object.keys(offsets).map((key) => [key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key)]),
);

beforeAll(() => {
  S.load('ru');
  vi.stubGlobal('ResizeObserver', NoopObserver);
  vi.stubGlobal('IntersectionObserver', NoopObserver);
  vi.stubGlobal('matchMedia', (media: string) => ({
    media,
    matches: false,
    addEventListener() {},
    removeEventListener() {},
  }));
  for (const [key, read] of Object.entries(offsets)) {
    Object.defineProperty(HTMLElement.prototype, key, {
      configurable: true,
      get(this: HTMLElement) {
        return read(this);
      },
    });
  }
});
afterAll(() => {
  vi.unstubAllGlobals();
  for (const [key, descriptor] of Object.entries(original)) {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
  }
});
// The pagers animate frame by frame: a fake clock that also runs on by itself lets a test skip over
// their settling (see `settled`) instead of waiting it out.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'Date',
    ],
    shouldAdvanceTime: true,
  });
});
afterEach(() => {
  cleanup();
  vi.clearAllTimers();
  vi.useRealTimers();
});

type Logged = { readonly type: string };

/** A container that only logs what it is sent. */
function loggingBloc<S>(name: string, state: S, log: string[]) {
  class Logging extends Bloc<Logged, S> {
    static readonly blocName = name;
    constructor() {
      super(state);
    }
    override add(event: Logged): void {
      log.push(JSON.stringify(event));
    }
  }
  return new Logging();
}

const pan = (overrides: Partial<PanJson>) => Pan.fromJson(panJson({ options: [], ...overrides }));
const noIcon = (overrides: Parameters<typeof optionJson>[0]) => optionJson({ iconUrl: '', ...overrides });

const THREE = [
  pan({ pan: '3086001000000011', alias: 'Камри', options: [] }),
  pan({ pan: '3086001000000029', alias: '', status: 'blocked', options: [] }),
  pan({ pan: '3086001000000037', alias: 'Газель', status: 'suspended', options: [] }),
];

interface Rendered {
  readonly picked: string[];
  readonly options: string[];
  readonly copied: (string | null)[];
  readonly pushed: string[];
  /** Events sent to the option catalogue and to the transponder data, in order. */
  readonly sent: string[];
}

interface BlockSettings {
  readonly selectedPan?: string | null;
  readonly selectedOptionIds?: Record<string, string>;
  readonly theme?: AppTheme;
  readonly skeleton?: boolean;
}

function renderBlock(pans: readonly Pan[], settings: BlockSettings = {}): Rendered {
  const rendered: Rendered = { picked: [], options: [], copied: [], pushed: [], sent: [] };
  const router = {
    push: async (location: string, extra?: unknown) =>
      void rendered.pushed.push(extra === undefined ? location : `${location} ${JSON.stringify(extra)}`),
  } as unknown as RouterCore;
  const theme = loggingBloc('SettingsBloc', SettingsState.initial(settings.theme ?? AppTheme.light), []);
  const tariffs = loggingBloc('TariffsBloc', null, rendered.sent);
  const userData = loggingBloc('AuthenticatedUserDataBloc', null, rendered.sent);
  render(
    <SProvider>
      <RouterProvider router={router}>
        <BlocProvider type={SettingsBloc} value={theme as unknown as SettingsBloc}>
          <BlocProvider type={TariffsBloc} value={tariffs as unknown as TariffsBloc}>
            <BlocProvider
              type={AuthenticatedUserDataBloc}
              value={userData as unknown as AuthenticatedUserDataBloc}
            >
              {settings.skeleton ? (
                <TransponderBlockLoading />
              ) : (
                <TranspondersBlock
                  pans={pans}
                  selectedPan={settings.selectedPan ?? null}
                  selectedOptionIds={settings.selectedOptionIds ?? {}}
                  onPanChanged={(number) => rendered.picked.push(number)}
                  onOptionChanged={(number, id) => rendered.options.push(`${number} ${id}`)}
                  onCopy={(text) => rendered.copied.push(text)}
                  loadingMode={false}
                />
              )}
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </RouterProvider>
    </SProvider>,
  );
  return rendered;
}

/** The index of the active dot, or -1. */
function activeDot(row: Element | null | undefined): number {
  return [...(row?.children ?? [])].findIndex((dot) => dot.hasAttribute('data-active'));
}

/** The page the transponder pager rests on, read from where it has moved its row. */
function restingPage(): number {
  const row = screen.getByTestId('transponders-pager').firstElementChild as HTMLElement;
  const moved = Number(/translate3d\((-?[\d.]+)px/.exec(row.style.transform)?.[1] ?? 0);
  return Math.round(-moved / WIDTH) || 0;
}

/** The card drawn on page `page` of the transponder pager. */
function cardOnPage(page: number): HTMLElement | null {
  const row = screen.getByTestId('transponders-pager').firstElementChild;
  return row?.children[page]?.querySelector<HTMLElement>('[data-testid="transponder-card"]') ?? null;
}

/** A mouse drag across a pager, far enough to land on the neighbouring page once it settles. */
async function drag(viewport: HTMLElement, axis: 'x' | 'y', distance: number): Promise<void> {
  const at = (offset: number) => (axis === 'x' ? { clientX: 300 + offset } : { clientY: 300 + offset });
  fireEvent.mouseDown(viewport, { button: 0, ...at(0) });
  for (let step = 1; step <= 5; step++) fireEvent.mouseMove(document, at((distance * step) / 5));
  fireEvent.mouseUp(document, at(distance));
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * Lets the pager come to rest, frame by frame on the fake clock: it reports each page it settles on, so
 * `reports` grows. Two seconds of frames are far more than any settling takes.
 */
async function settled(reports: readonly string[], count: number): Promise<void> {
  for (let frame = 0; frame < 120 && reports.length < count; frame++) {
    await act(async () => void (await vi.advanceTimersByTimeAsync(16)));
  }
  expect(reports).toHaveLength(count);
}

const swipe = (direction: 'forward' | 'back') =>
  drag(screen.getByTestId('transponders-pager'), 'x', direction === 'forward' ? -250 : 250);

describe('TranspondersBlock', () => {
  it('opens on the selected transponder and goes on forward past the last card to the first', async () => {
    const { picked } = renderBlock(THREE, { selectedPan: THREE[2]?.pan });
    const dots = screen.getByTestId('transponders-dots');
    expect(dots.children).toHaveLength(3);
    expect(activeDot(dots)).toBe(2);
    expect(restingPage()).toBe(2);
    expect(cardOnPage(2)).toHaveAttribute('data-pan', '3086001000000037');

    await swipe('forward');
    await settled(picked, 1);
    expect(restingPage()).toBe(3);
    expect(cardOnPage(3)).toHaveAttribute('data-pan', '3086001000000011');
    expect(activeDot(dots)).toBe(0);
    await swipe('forward');
    await settled(picked, 2);
    expect(cardOnPage(4)).toHaveAttribute('data-pan', '3086001000000029');
    expect(activeDot(dots)).toBe(1);
    await swipe('back');
    await settled(picked, 3);
    expect(restingPage()).toBe(3);
    expect(activeDot(dots)).toBe(0);
    // Each page the user settles on is reported, by the number of the card it shows.
    expect(picked).toEqual(['3086001000000011', '3086001000000029', '3086001000000011']);
  });

  it('opens on the first card when the selected transponder is not listed, and stops there going back', async () => {
    const { picked } = renderBlock(THREE, { selectedPan: '3086009999999999' });
    const dots = screen.getByTestId('transponders-dots');
    expect(restingPage()).toBe(0);
    expect(activeDot(dots)).toBe(0);
    await swipe('back');
    await settled(picked, 1);
    expect(restingPage()).toBe(0);
    expect(activeDot(dots)).toBe(0);
    expect(picked).toEqual(['3086001000000011']);
  });

  it.each([
    [0, 'Транспондеры'],
    [1, 'Транспондер'],
    [2, 'Транспондеры'],
  ])('with %i transponders the title reads "%s"; only several get a pager and dots', (count, title) => {
    renderBlock(THREE.slice(0, count));
    expect(screen.getByRole('heading')).toHaveTextContent(title);
    expect(screen.queryAllByTestId('transponders-dots')).toHaveLength(count > 1 ? 1 : 0);
    expect(screen.queryAllByTestId('transponders-pager')).toHaveLength(count > 1 ? 1 : 0);
    expect(screen.queryAllByTestId('no-transponders')).toHaveLength(count === 0 ? 1 : 0);
    if (count === 0) expect(screen.getByText('У Вас нет ни одного транспондера')).toBeInTheDocument();
  });

  it('a tap on a card picks it and opens its page; the number row copies the bare number instead', () => {
    const { picked, pushed, copied } = renderBlock(THREE.slice(0, 1));
    const card = screen.getByTestId('transponder-card');
    fireEvent.click(within(card).getByText('Камри'));
    expect(picked).toEqual(['3086001000000011']);
    expect(pushed).toEqual(['/authenticated/transponders/3086001000000011']);

    fireEvent.click(within(card).getByTestId('transponder-number'));
    expect(copied).toEqual(['3086001000000011']);
    expect(pushed).toHaveLength(1);
  });

  // The card picture by theme and status: one look per status family, drawn light or dark.
  it.each([
    [AppTheme.light, 'new', 'normal'],
    [AppTheme.light, 'active', 'normal'],
    [AppTheme.light, 'suspended', 'debt'],
    [AppTheme.light, 'blocked', 'locked'],
    [AppTheme.dark, 'new', 'normal'],
    [AppTheme.dark, 'active', 'normal'],
    [AppTheme.dark, 'suspended', 'debt'],
    [AppTheme.dark, 'blocked', 'locked'],
  ] as const)('in the %s theme a %s transponder has the %s picture', (theme, status, look) => {
    renderBlock([pan({ status })], { theme });
    const picture = screen.getByTestId('transponder-card-picture');
    expect(picture).toHaveAttribute('data-look', look);
    expect(picture.querySelector('linearGradient')).toHaveAttribute(
      'id',
      `transponder-card-${theme === AppTheme.dark ? 'dark' : 'light'}-${look}`,
    );
  });

  it.each([
    [['А123ВС777'], 'Номер ТС', ['А123ВС777']],
    [['А123ВС777', 'В456ОР199'], 'Номера ТС', ['А123ВС777', 'В456ОР199']],
    [['А1', 'В2', 'Е3', 'К4', 'М5'], 'Номера ТС', ['А1', 'В2', 'Еще +3']],
  ])('plates %j read "%s" with the chips %j', (plates, label, chips) => {
    renderBlock([pan({ plates: plates.map((plate) => ({ plate })) })]);
    const tile = screen.getByTestId('cars-tile');
    expect(tile).toHaveTextContent(label);
    expect(
      within(tile)
        .getAllByTestId('car-number-chip')
        .map((chip) => chip.textContent),
    ).toEqual(chips);
  });

  it('without plates or options the card offers both; a blocked one keeps the option tile shut', () => {
    const { pushed, sent } = renderBlock([pan({ plates: [], options: [] })]);
    fireEvent.click(screen.getByRole('button', { name: /Добавить номер ТС/ }));
    fireEvent.click(screen.getByText('Подключить тарифную опцию'));
    expect(pushed).toEqual([
      '/authenticated/transponders/3086001000000011/add_plate 0',
      '/authenticated/transponders/3086001000000011/enable_tariff',
    ]);
    expect(sent).toEqual([JSON.stringify({ type: 'initialRequest', previouslySelectedTariffId: null })]);
    cleanup();

    const blocked = renderBlock([pan({ status: 'blocked', plates: [], options: [] })]);
    fireEvent.click(screen.getByText('Подключить тарифную опцию'));
    expect(blocked.pushed).toEqual([]);
    expect(blocked.sent).toEqual([]);
  });

  it('the skeleton is one untouchable locked placeholder card', () => {
    const { pushed } = renderBlock([], { skeleton: true });
    const skeleton = screen.getByTestId('transponders-skeleton');
    expect(skeleton).toHaveAttribute('inert');
    expect(within(skeleton).getByTestId('transponder-card-picture')).toHaveAttribute('data-look', 'locked');
    expect(within(skeleton).getByTestId('transponder-number')).toHaveTextContent('0000 0000 0000');
    expect(within(skeleton).getByText('Подключить тарифную опцию')).toBeInTheDocument();
    expect(screen.queryByTestId('transponders-dots')).toBeNull();
    expect(pushed).toEqual([]);
  });
});

const MONTH = noIcon({ id: 'opt-month', name: 'Безлимит на месяц' });
const TRIPS = noIcon({
  id: 'opt-trips',
  name: '20 поездок',
  status: 'requested',
  period: { start: Date.UTC(2025, 0, 5, 9), end: Date.UTC(2025, 1, 5, 9) },
});
const TRUCK = noIcon({ id: 'opt-truck', name: 'Грузовой', status: 'unsufficient_credits' });

describe('OptionsBlock of a card', () => {
  const optionsPager = () => screen.getByTestId('options-block').firstElementChild as HTMLElement;
  const optionDots = () => screen.getByTestId('options-block').lastElementChild;
  const restingOption = () => {
    const moved = Number(
      /translate3d\(0px,\s*(-?[\d.]+)px/.exec(
        optionsPager().firstElementChild?.getAttribute('style') ?? '',
      )?.[1] ?? 0,
    );
    return Math.round(-moved / OPTION_HEIGHT) || 0;
  };

  it.each([
    ['the remembered option', { '3086001000000011': 'opt-trips' }, 1],
    ['the first option when the remembered one is gone', { '3086001000000011': 'opt-gone' }, 0],
    ['the first option when none is remembered', { '3086001000000029': 'opt-trips' }, 0],
  ])('opens at %s', (_case, selectedOptionIds, page) => {
    renderBlock([pan({ options: [MONTH, TRIPS, TRUCK] })], { selectedOptionIds });
    expect(restingOption()).toBe(page);
    expect(activeDot(optionDots())).toBe(page);
  });

  it('a swipe up shows the next option and reports it for its transponder', async () => {
    const { options } = renderBlock([pan({ options: [MONTH, TRIPS, TRUCK] })]);
    await drag(optionsPager(), 'y', -60);
    await settled(options, 1);
    expect(restingOption()).toBe(1);
    expect(activeDot(optionDots())).toBe(1);
    expect(options).toEqual(['3086001000000011 opt-trips']);
  });

  it('draws each option line by its status, and a single option has no dots', () => {
    renderBlock([pan({ options: [TRIPS] })]);
    const tile = screen.getByTestId('option-tile');
    expect(within(tile).getByTestId('option-starts')).toHaveTextContent('Опция подключится с 05.01.2025');
    expect(within(tile).queryByTestId('option-active-until')).toBeNull();
    expect(screen.getByTestId('options-block').children).toHaveLength(1);
    cleanup();

    renderBlock([pan({ options: [TRUCK] })]);
    expect(screen.getByTestId('option-tile')).toHaveTextContent('Опция не активна. Пополните баланс');
    expect(screen.getByTestId('option-tile').querySelector('[data-testid="status-mark"]')).toHaveAttribute(
      'data-on',
      'false',
    );
  });

  it('a tap on an option remembers it and opens its details with the option, number and name', () => {
    const { sent, pushed, picked } = renderBlock([pan({ options: [MONTH] })]);
    fireEvent.click(screen.getByTestId('option-tile'));
    expect(sent).toEqual([
      JSON.stringify({ type: 'setSelectedOptionId', pan: '3086001000000011', id: 'opt-month' }),
    ]);
    expect(pushed).toHaveLength(1);
    expect(pushed[0]).toMatch(/^\/authenticated\/transponders\/3086001000000011\/enable_tariff\/opt-month /);
    expect(pushed[0]).toContain('"pan":"3086001000000011","panAlias":"Камри"');
    // The option takes the tap: the card's own page does not open.
    expect(picked).toEqual([]);
  });
});
