// Test fixtures of the profile screens: the real profile and automatic top-up containers over one
// scripted server, the app's resend countdown, stand-ins for the containers the screens only send events
// to (or whose states a test sets), and a router that records where the screens go.
import axios from 'axios';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppBloc } from '@app/app_state/app_bloc';
import { AppState } from '@app/app_state/app_state';
import { AppTheme } from '@app/theme/app_theme';
import { KeyboardChecker } from '@app/widgets/core/keyboard_checker';
import { OverlayHost } from '@app/widgets/overlay_host';
import { S } from '@generated/l10n/l10n';
import { SContext } from '@generated/l10n/l10n_scope';
import { Bloc } from '@platform/bloc/bloc';
import { blocValueProvider, MultiBlocProvider, type ProvidableBloc } from '@platform/bloc/bloc_react';
import type { RouterCore } from '@platform/router/router_core';
import { RouterProvider } from '@platform/router/router_react';
import { AutoPaymentBloc } from '@features/auto_payment/bloc/auto_payment_bloc';
import { AutoPaymentRestClient } from '@features/auto_payment/client/auto_payment_rest_client';
import { AutoPaymentRepositoryImpl } from '@features/auto_payment/repository/auto_payment_repository_impl';
import { TimerBloc } from '@features/confirm_phone_number/bloc/timer_bloc';
import { ContractBloc } from '@features/home/bloc/contract_bloc';
import { ContractState } from '@features/home/bloc/contract_state';
import { ProfileBloc } from '@features/profile/bloc/profile_bloc';
import { ProfileRepositoryImpl } from '@features/profile/data/profile_repository_impl';
import { ProfileRestClient } from '@features/profile/data/profile_rest_client';
import { SettingsBloc } from '@features/settings/bloc/settings_bloc';
import { SettingsState } from '@features/settings/bloc/settings_state';
import { recordingRouter } from './activation_fixtures';
import { FakeServer, ok } from './fake_server';
import { RecordingAnalytics } from './recording_analytics';

/** The profile the scripted server answers unless a test says otherwise. */
export const PROFILE_JSON = {
  contragentId: 'K-1',
  startDt: 1_615_798_800_000,
  fio: 'Пётр Смирнов',
  email: 'smirnov@example.ru',
  phone: '+79001234567',
  login: 'smirnov',
};

type Logged = { readonly type: string; readonly message?: string; readonly show?: boolean };

/** A container with a fixed state that only writes down the events it is sent, as "Name.type …". */
class LoggingBloc<S> extends Bloc<Logged, S> {
  static readonly blocName = 'LoggingBloc';
  constructor(
    private readonly name: string,
    state: S,
    private readonly log: string[],
  ) {
    super(state);
  }
  override add(event: Logged): void {
    const detail = event.message ?? (event.show === undefined ? undefined : String(event.show));
    this.log.push(`${this.name}.${event.type}${detail === undefined ? '' : ` ${detail}`}`);
  }
}

/** A container whose state the test sets, one change at a time. */
export class SettableBloc<S> extends Bloc<{ readonly type: 'set'; readonly state: S }, S> {
  static readonly blocName = 'SettableBloc';
  constructor(state: S) {
    super(state);
    this.on('set', (event, emit) => emit(event.state));
  }
  set(state: S): void {
    this.add({ type: 'set', state });
  }
}

export interface ProfileWorld {
  readonly server: FakeServer;
  readonly analytics: RecordingAnalytics;
  readonly timerBloc: TimerBloc;
  readonly profileBloc: ProfileBloc;
  readonly autoPaymentBloc: AutoPaymentBloc;
  readonly contractBloc: SettableBloc<ContractState>;
  /** What the screens sent to the stand-in containers and the router, in order. */
  readonly log: string[];
  readonly router: RouterCore;
}

/** The containers as the app wires them, on one scripted server that answers the profile. */
export function profileWorld(server = new FakeServer()): ProfileWorld {
  server.on('GET /api/profile', ok(PROFILE_JSON));
  const http = () => axios.create({ adapter: server.adapter });
  const analytics = new RecordingAnalytics();
  const timerBloc = new TimerBloc();
  const log: string[] = [];
  const router = recordingRouter(log);
  return {
    server,
    analytics,
    timerBloc,
    profileBloc: new ProfileBloc(
      analytics,
      new ProfileRepositoryImpl(new ProfileRestClient(http())),
      timerBloc,
    ),
    autoPaymentBloc: new AutoPaymentBloc(
      analytics,
      new AutoPaymentRepositoryImpl(new AutoPaymentRestClient(http())),
    ),
    contractBloc: new SettableBloc<ContractState>(ContractState.initial()),
    log,
    router,
  };
}

/** Renders a profile screen under the app's root pieces, signed in. */
export function renderProfileScreen(world: ProfileWorld, screen: ReactNode): RenderResult {
  const standIn = (name: string, state: unknown = null) =>
    new LoggingBloc(name, state, world.log) as unknown as ProvidableBloc;
  return render(
    <SContext value={S.current}>
      <RouterProvider router={world.router}>
        <MultiBlocProvider
          providers={[
            blocValueProvider(
              AppBloc,
              standIn('AppBloc', AppState.authenticated({ token: 'T1' })) as AppBloc,
            ),
            blocValueProvider(TimerBloc, world.timerBloc),
            blocValueProvider(ProfileBloc, world.profileBloc),
            blocValueProvider(AutoPaymentBloc, world.autoPaymentBloc),
            blocValueProvider(ContractBloc, world.contractBloc as unknown as ContractBloc),
            blocValueProvider(
              SettingsBloc,
              standIn('SettingsBloc', SettingsState.initial(AppTheme.light)) as SettingsBloc,
            ),
          ]}
        >
          <KeyboardChecker>
            {screen}
            <OverlayHost />
          </KeyboardChecker>
        </MultiBlocProvider>
      </RouterProvider>
    </SContext>,
  );
}
