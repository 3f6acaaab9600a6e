// Test fixtures of the transponder activation and its SMS confirmation: the real containers over a
// scripted server, stand-ins for the app-wide containers the screens only send events to, and a router
// that records where the screens go.
import axios from 'axios';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppState } from '@app/app_state/app_state';
import { AppBloc } from '@app/app_state/app_bloc';
import { AppTheme } from '@app/theme/app_theme';
import { KeyboardChecker } from '@app/widgets/core/keyboard_checker';
import { OverlayHost } from '@app/widgets/overlay_host';
import { S } from '@generated/l10n/l10n';
import { SContext } from '@generated/l10n/l10n_scope';
import { Bloc } from '@platform/bloc/bloc';
import { blocValueProvider, MultiBlocProvider, type ProvidableBloc } from '@platform/bloc/bloc_react';
import type { RouterCore } from '@platform/router/router_core';
import { RouterProvider } from '@platform/router/router_react';
import { ActivateTransponderBloc } from '@features/activate_transponder/bloc/activate_transponder_bloc';
import { ActivateTransponderRepositoryImpl } from '@features/activate_transponder/data/activate_transponder_repository';
import { ActivateTransponderRestClient } from '@features/activate_transponder/data/activate_transponder_rest_client';
import { ConfirmPhoneNumberBloc } from '@features/confirm_phone_number/bloc/confirm_phone_number_bloc';
import { TimerBloc } from '@features/confirm_phone_number/bloc/timer_bloc';
import { ConfirmPhoneNumberRepositoryImpl } from '@features/confirm_phone_number/data/confirm_phone_number_repository';
import { ConfirmPhoneNumberRestClient } from '@features/confirm_phone_number/data/confirm_phone_number_rest_client';
import { AutoPaymentStatusBloc } from '@features/home/bloc/auto_payment_status_bloc';
import { ContractBloc } from '@features/home/bloc/contract_bloc';
import { NotificationsBloc } from '@features/notifications/bloc/notifications_bloc';
import { SettingsBloc } from '@features/settings/bloc/settings_bloc';
import { SettingsState } from '@features/settings/bloc/settings_state';
import { AuthenticatedUserDataBloc } from '@features/transponders/bloc/authenticated_user_data_bloc';
import { FakeServer } from './fake_server';
import { RecordingAnalytics } from './recording_analytics';

type Logged = { readonly type: string; readonly message?: string };

/** A container with a fixed state that only writes down the events it is sent, as "Name.type". */
function loggingBloc<S>(name: string, state: S, log: string[]): ProvidableBloc {
  class Logging extends Bloc<Logged, S> {
    static readonly blocName = name;
    constructor() {
      super(state);
    }
    override add(event: Logged): void {
      log.push(`${name}.${event.type}${event.message === undefined ? '' : ` ${event.message}`}`);
    }
  }
  return new Logging();
}

/** A record as it writes itself, anything else as it is. */
function wireFormOf(value: unknown): unknown {
  const toJson = (value as { toJson?: unknown } | null)?.toJson;
  return typeof toJson === 'function' ? (toJson as () => unknown).call(value) : value;
}

/** A router that writes down every navigation in `log`: "push <location> <extra as JSON>", "go …", "pop". */
export function recordingRouter(log: string[]): RouterCore {
  return {
    push: async (location: string, extra?: unknown) => {
      log.push(`push ${location}${extra === undefined ? '' : ` ${JSON.stringify(wireFormOf(extra))}`}`);
      return undefined;
    },
    go: (location: string) => void log.push(`go ${location}`),
    pop: () => {
      log.push('pop');
      return true;
    },
    canPop: () => true,
    preload: () => undefined,
  } as unknown as RouterCore;
}

export interface ActivationWorld {
  readonly server: FakeServer;
  readonly analytics: RecordingAnalytics;
  readonly activateBloc: ActivateTransponderBloc;
  readonly timerBloc: TimerBloc;
  readonly confirmBloc: ConfirmPhoneNumberBloc;
  /** What the screens sent to the stand-in containers and the router, in order. */
  readonly log: string[];
  readonly router: RouterCore;
}

/** Both containers of the activation on one scripted server, as the app wires them. */
export function activationWorld(server = new FakeServer()): ActivationWorld {
  const http = () => axios.create({ adapter: server.adapter });
  const analytics = new RecordingAnalytics();
  const activateRepository = new ActivateTransponderRepositoryImpl(new ActivateTransponderRestClient(http()));
  const timerBloc = new TimerBloc();
  const log: string[] = [];
  const router = recordingRouter(log);
  return {
    server,
    analytics,
    activateBloc: new ActivateTransponderBloc(analytics, activateRepository),
    timerBloc,
    confirmBloc: new ConfirmPhoneNumberBloc(
      activateRepository,
      new ConfirmPhoneNumberRepositoryImpl(new ConfirmPhoneNumberRestClient(http())),
      timerBloc,
    ),
    log,
    router,
  };
}

/** Renders a screen of the activation under the app's root pieces, signed in or as a guest. */
export function renderActivationScreen(
  world: ActivationWorld,
  screen: ReactNode,
  options: { readonly signedIn?: boolean; readonly theme?: AppTheme } = {},
): RenderResult {
  const appState = options.signedIn
    ? AppState.authenticated({ token: 'T1' })
    : AppState.notAuthenticated({ resetData: false });
  const standIn = (name: string, state: unknown = null) => loggingBloc(name, state, world.log);
  return render(
    <SContext value={S.current}>
      <RouterProvider router={world.router}>
        <MultiBlocProvider
          providers={[
            blocValueProvider(AppBloc, standIn('AppBloc', appState) as unknown as AppBloc),
            blocValueProvider(TimerBloc, world.timerBloc),
            blocValueProvider(ActivateTransponderBloc, world.activateBloc),
            blocValueProvider(ConfirmPhoneNumberBloc, world.confirmBloc),
            blocValueProvider(
              AuthenticatedUserDataBloc,
              standIn('AuthenticatedUserDataBloc') as unknown as AuthenticatedUserDataBloc,
            ),
            blocValueProvider(ContractBloc, standIn('ContractBloc') as unknown as ContractBloc),
            blocValueProvider(
              AutoPaymentStatusBloc,
              standIn('AutoPaymentStatusBloc') as unknown as AutoPaymentStatusBloc,
            ),
            blocValueProvider(
              NotificationsBloc,
              standIn('NotificationsBloc') as unknown as NotificationsBloc,
            ),
            blocValueProvider(
              SettingsBloc,
              standIn(
                'SettingsBloc',
                SettingsState.initial(options.theme ?? AppTheme.light),
              ) as unknown as SettingsBloc,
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
