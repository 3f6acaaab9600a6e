import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ShortTransponder } from '@app/utils/short_transponder';
import { KeyboardChecker } from '@app/widgets/core/keyboard_checker';
import { closeAllOverlays, OverlayHost } from '@app/widgets/overlay_host';
import { S } from '@generated/l10n/l10n';
import { SContext } from '@generated/l10n/l10n_scope';
import { Bloc } from '@platform/bloc/bloc';
import type { RouterCore } from '@platform/router/router_core';
import { RouterProvider } from '@platform/router/router_react';
import { paymentAt, ScriptedEventsRepository, transponderJson, tripAt } from '@testing/events_fixtures';
import { EventsBloc } from '../bloc/events_bloc';
import type { Event } from '../models/event';
import { EventsScreen } from './events_view';
import { layOutListsLikeAPhone } from '@testing/laid_out_lists';

layOutListsLikeAPhone();
const defaultUncaught = Bloc.onUncaughtError;
beforeAll(() => {
  S.load('ru');
  Bloc.onUncaughtError = () => undefined;
});
afterAll(() => {
  Bloc.onUncaughtError = defaultUncaught;
});
afterEach(() => {
  act(() => closeAllOverlays({ animate: false }));
  cleanup();
});

const NOW = new Date(2024, 4, 15, 12);
const CAMRY = new ShortTransponder('3086001000000011', 'Камри');
const EMPTY_ALIAS = new ShortTransponder('3086001000000029', '');

const THIS_MONTH: Event[] = [
  tripAt('trip', new Date(2024, 4, 10, 9), {
    payment: -150,
    transponder: transponderJson(CAMRY.pan, 'Камри'),
  }),
  tripAt('minus', new Date(2024, 4, 9, 9), { event_type: 'correction_minus', payment: -50.5 }),
  paymentAt('top-up', new Date(2024, 4, 8, 9), 1000),
  tripAt('april', new Date(2024, 3, 20, 9), { payment: -99 }),
];

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

function open(
  pages: (fetch: { pan: string | null; start: Date }) => Event[] = () => THIS_MONTH,
  cleanCache: () => Promise<void> = async () => undefined,
) {
  const repository = new ScriptedEventsRepository(pages);
  const pushed: { location: string; extra: unknown }[] = [];
  const router = {
    push: (location: string, extra?: unknown) => {
      pushed.push({ location, extra });
      return Promise.resolve(undefined);
    },
    namedLocation: (name: string) => `/named/${name}`,
    canPop: () => false,
  } as unknown as RouterCore;
  render(
    <SContext value={S.current}>
      <RouterProvider router={router}>
        <KeyboardChecker>
          <EventsScreen
            transponders={[CAMRY, EMPTY_ALIAS]}
            services={{ createBloc: () => new EventsBloc(repository, { now: () => NOW }), cleanCache }}
          />
          <OverlayHost />
        </KeyboardChecker>
      </RouterProvider>
    </SContext>,
  );
  return { repository, pushed };
}

const page = (index: number) => screen.getByTestId(`events-page-${index}`);
const total = (index: number) => within(page(index)).getByTestId('month-financier');
const button = (name: string, inside: HTMLElement = document.body) =>
  within(inside).getByRole('button', { name });

describe('EventsScreen', () => {
  it('shows the charges and the total of each month, and opens the details of a trip only', async () => {
    const { pushed } = open();
    await settle();
    const may = page(2);
    expect(within(may).getByText('Май 2024')).toBeInTheDocument();
    expect(total(2)).toHaveTextContent('-200,5 ₽');
    expect(within(page(1)).getByText('Апрель 2024')).toBeInTheDocument();
    expect(total(1)).toHaveTextContent('-99,0 ₽');
    expect(within(page(0)).getByText(/За данный период\s+не было расходов/)).toBeInTheDocument();

    fireEvent.click(within(may).getByText('Камри'));
    fireEvent.click(within(may).getByText('-50,5 ₽'));
    expect(pushed.map((p) => p.location)).toEqual(['/authenticated/events/trip']);
    expect(pushed[0]!.extra).toEqual({ event: THIS_MONTH[0], transponders: [CAMRY, EMPTY_ALIAS] });

    fireEvent.click(screen.getByRole('button', { name: 'Получение выписки' }));
    expect(pushed.at(-1)!.location).toBe('/named/account_statement');
  });

  it('the top-ups leave the transponder tile at "Все транспондеры", dimmed, whatever the filter', async () => {
    const { repository } = open();
    await settle();
    fireEvent.click(button('Все транспондеры'));
    fireEvent.click(within(screen.getByTestId('transponders-bottom-sheet')).getByText(EMPTY_ALIAS.pan));
    await settle();
    expect(repository.fetches.at(-1)!.pan).toBe(EMPTY_ALIAS.pan);
    const tile = screen.getByTestId('events-transponder');
    expect(within(tile).getByText('Название транспондера')).toBeInTheDocument();

    fireEvent.click(button('Пополнения'));
    await settle();
    expect(within(tile).getByText('Все транспондеры')).toBeInTheDocument();
    expect(within(tile).queryByText('Название транспондера')).toBeNull();
    expect(tile.querySelector('[data-enabled="false"]')).not.toBeNull();
    expect(total(2)).toHaveTextContent('+1000,0 ₽');
  });

  it('a failed load shows the error screen, whose "Обновить" reloads the default window', async () => {
    let fail = true;
    const { repository } = open(() => {
      if (fail) throw new Error('down');
      return THIS_MONTH;
    });
    await settle();
    expect(screen.getByText('Произошла ошибка')).toBeInTheDocument();
    expect(screen.queryByTestId('events-view')).toBeNull();
    fail = false;
    fireEvent.click(button('Обновить'));
    await settle();
    expect(total(2)).toHaveTextContent('-200,5 ₽');
    expect(repository.fetches).toHaveLength(2);
  });

  it('the refresh empties the cache first and sends nothing when it cannot', async () => {
    const order: string[] = [];
    let cleanFails = false;
    const { repository } = open(
      () => {
        order.push('fetch');
        return THIS_MONTH;
      },
      async () => {
        order.push('clean');
        if (cleanFails) throw new Error('store is gone');
      },
    );
    await settle();
    fireEvent.click(button('Обновить'));
    await settle();
    expect(order).toEqual(['fetch', 'clean', 'fetch']);
    cleanFails = true;
    fireEvent.click(button('Обновить'));
    await settle();
    expect(order.slice(3)).toEqual(['clean']);
    expect(repository.fetches).toHaveLength(2);
  });

  it('a chosen period shows on every page without arrows, and the restart icon goes back', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    try {
      const { repository } = open();
      await settle();
      fireEvent.click(within(page(2)).getByRole('button', { name: 'Период' }));
      const sheet = screen.getByTestId('calendar-bottom-sheet');
      fireEvent.click(within(sheet).getByRole('button', { name: /(^|\s)1 мая 2024/ }));
      fireEvent.click(within(sheet).getByRole('button', { name: /(^|\s)10 мая 2024/ }));
      expect(within(sheet).getByText(/среда, 1 мая 2024 г\. — пятница, 10 мая 2024 г\./)).toBeInTheDocument();
      fireEvent.click(button('Выбрать', sheet));
      await settle();
      const range = repository.fetches.at(-1)!;
      expect([range.start, range.end]).toEqual([
        new Date(2024, 4, 1),
        new Date(2024, 4, 10, 23, 59, 59, 999),
      ]);
      for (const index of [0, 1, 2]) {
        expect(within(page(index)).getByText('1 мая — 10 мая 2024')).toBeInTheDocument();
        expect(within(page(index)).queryByRole('button', { name: 'Предыдущий месяц' })).toBeNull();
      }
      fireEvent.click(button('Текущий месяц', page(2)));
      await settle();
      expect(within(page(2)).getByText('Май 2024')).toBeInTheDocument();
      expect(repository.fetches.at(-1)!.start).toEqual(new Date(2024, 1, 1));
    } finally {
      vi.useRealTimers();
    }
  });
});
