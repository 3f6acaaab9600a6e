import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AutoPaymentStatusBloc } from '@features/home/bloc/auto_payment_status_bloc';
import { ContractBloc } from '@features/home/bloc/contract_bloc';
import { AuthenticatedUserDataBloc } from '@features/transponders/bloc/authenticated_user_data_bloc';
import { AuthenticatedUserDataState } from '@features/transponders/bloc/authenticated_user_data_state';
import { NotificationsBloc } from '@features/notifications/bloc/notifications_bloc';
import { ContactBlockBloc } from '@features/contact_block/bloc/contact_block_bloc';
import { NotificationsState } from '@features/notifications/bloc/notifications_state';
import { S } from '@generated/l10n/l10n';
import { SProvider } from '@generated/l10n/s_provider';
import { Bloc } from '@platform/bloc/bloc';
import { MultiBlocProvider, blocValueProvider } from '@platform/bloc/bloc_react';
import { appLocator } from '@platform/locator/service_locator';
import { AppBloc } from '@app/app_state/app_bloc';
import { AppState } from '@app/app_state/app_state';
import { CustomerDataContainers } from '@app/utils/customer_data';
import { SnackBarUtil } from '@app/utils/snack_bar_util';
import { RootView, type RootRouter } from '@app/widgets/core/root_view';
import { showInfoDialog } from '@app/widgets/corvena_info_dialog';
import type { AssembledWiring } from '@app/modules/feature_module';
import type { ShellParts } from '@app/modules/shell_parts';
import { loadWiring } from './dependency_graph';

/** The parts and reloads the feature modules hand the root view. */
let wiring: AssembledWiring;
beforeAll(async () => {
  S.load('ru');
  wiring = await loadWiring();
});
afterEach(() => {
  cleanup();
  appLocator.reset();
});

type Shown = { readonly type: '__show'; readonly state: unknown };

/** A container whose state the test sets; every other event only goes to the log. */
function standIn<St>(name: string, state: St, log: string[]) {
  class StandIn extends Bloc<{ readonly type: string }, St> {
    static readonly blocName = name;
    constructor() {
      super(state);
      this.on('__show', (event, emit) => emit((event as Shown).state as St));
    }
    override add(event: { readonly type: string }): void {
      if (event.type === '__show') super.add(event);
      else log.push(`${name} ${event.type}`);
    }
  }
  return new StandIn();
}

function mount(first: AppState) {
  const log: string[] = [];
  const appBloc = standIn('AppBloc', first, log);
  const transponders = standIn('AuthenticatedUserDataBloc', AuthenticatedUserDataState.initial(), log);
  const feed = standIn('NotificationsBloc', NotificationsState.loading([]), log);
  const customerData = new CustomerDataContainers();
  customerData.track(transponders, [{ type: 'reset' }]);
  customerData.track(feed, [{ type: 'reset' }, { type: 'fetch' }]);
  appLocator.registerSingleton(CustomerDataContainers, customerData);
  const gone: string[] = [];
  const router: RootRouter = {
    location: '/authenticated',
    canPop: () => false,
    pop: () => false,
    go: (location) => void gone.push(location),
    push: async () => undefined,
    setRootBackHandler: () => undefined,
  };
  render(
    <SProvider>
      <MultiBlocProvider
        providers={[
          blocValueProvider(AppBloc, appBloc as unknown as AppBloc),
          blocValueProvider(AuthenticatedUserDataBloc, transponders as unknown as AuthenticatedUserDataBloc),
          blocValueProvider(NotificationsBloc, feed as unknown as NotificationsBloc),
          // Read by the refresh after a sign-out by the server, which reloads only the chats.
          blocValueProvider(
            ContactBlockBloc,
            standIn('ContactBlockBloc', null, log) as unknown as ContactBlockBloc,
          ),
          blocValueProvider(ContractBloc, standIn('ContractBloc', null, log) as unknown as ContractBloc),
          blocValueProvider(
            AutoPaymentStatusBloc,
            standIn('AutoPaymentStatusBloc', null, log) as unknown as AutoPaymentStatusBloc,
          ),
        ]}
      >
        <RootView
          router={router}
          parts={wiring.shell as ShellParts}
          showNavBar={false}
          snackBar={new SnackBarUtil()}
        />
      </MultiBlocProvider>
    </SProvider>,
  );
  const show = async (...states: AppState[]) => {
    for (const state of states) {
      await act(async () => {
        appBloc.add({ type: '__show', state } as Shown);
        await appBloc.whenIdle();
      });
    }
  };
  return { log, gone, show };
}

const signedIn = AppState.authenticated({ token: 'T1' });
const signedOut = AppState.notAuthenticated({ resetData: false });
const EMPTIED = ['AuthenticatedUserDataBloc reset', 'NotificationsBloc reset', 'NotificationsBloc fetch'];

describe('the root view at sign-out', () => {
  it.each<[string, AppState]>([
    ['signed in', signedIn],
    ['waiting for the PIN', AppState.authenticatePin({ pin: '1234' })],
  ])('empties the customer’s containers once when the app, %s, signs out', async (_name, first) => {
    const { log, show } = mount(first);
    await show(signedOut, AppState.error({ message: 'Ошибка' }), signedOut);
    expect(log).toEqual(EMPTIED);
  });

  it('empties them after a sign-out by the server too, and then goes to the guest home', async () => {
    const { log, gone, show } = mount(signedIn);
    await show(AppState.notAuthenticated({ resetData: true }), signedOut);
    // Then the chats reload: the unread count over a connection readied for the guest.
    expect(log).toEqual([...EMPTIED, 'ContactBlockBloc fetchUnreadMessagesData']);
    expect(gone).toEqual(['/not_authenticated']);
  });

  it('closes a sheet or dialog still open at once, answering nothing, so its action never runs', async () => {
    const { show } = mount(signedIn);
    const confirmed: string[] = [];
    let answer: Promise<string | undefined> | null = null;
    act(() => {
      answer = showInfoDialog<string>(
        (dialog) => ({
          title: 'Подтвердите блокировку транспондера',
          actions: [
            <button key="yes" type="button" onClick={() => dialog.close('block')}>
              Подтвердить
            </button>,
          ],
        }),
        { label: 'Подтвердите блокировку транспондера' },
      );
      void answer.then((value) => value === 'block' && confirmed.push(value));
    });
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    await show(signedOut);
    // Gone without waiting for an exit animation.
    expect(screen.queryByRole('dialog')).toBeNull();
    await expect(answer).resolves.toBeUndefined();
    expect(confirmed).toEqual([]);
  });

  it('leaves them alone for a guest, and for overlays over a signed-in state', async () => {
    const guest = mount(signedOut);
    await guest.show(AppState.error({ message: 'Ошибка' }), signedOut);
    expect(guest.log).toEqual([]);
    cleanup();
    appLocator.reset();

    const user = mount(signedIn);
    await user.show(
      AppState.loading({ showLoader: true, newPagePushed: true, token: 'T1' }),
      signedIn,
      AppState.authenticated({ token: 'T2' }),
    );
    expect(user.log).toEqual([]);
  });
});
