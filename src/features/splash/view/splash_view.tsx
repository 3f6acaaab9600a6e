/*
 * Puts the app's blocs, session store and home widget bridge behind the plain functions of
 * `SplashServices`, so the splash can read state and start loads without touching a bloc itself.
 * The blocs come from hooks at render, while the store and the bridge are looked up when a
 * function is called. The router goes along as the navigator, and `SplashScreen` does the rest: it
 * preloads beside the animation, then moves on.
 */
import { useMemo } from 'react';
import { AppBloc } from '@app/app_state/app_bloc';
import { AppEvent } from '@app/app_state/app_event';
import { SessionStore } from '@app/session/session_store';
import { useBloc } from '@platform/bloc/bloc_react';
import { Completer } from '@platform/bloc/completer';
import { HomeWidgetBridge } from '@platform/home_widget/home_widget_bridge';
import { appLocator } from '@platform/locator/service_locator';
import { useRouter } from '@platform/router/router_react';
import { AuthenticatedUserDataBloc } from '@features/transponders/bloc/authenticated_user_data_bloc';
import { AuthenticatedUserDataEvent } from '@features/transponders/bloc/authenticated_user_data_event';
import { ContractBloc } from '@features/home/bloc/contract_bloc';
import { ContractEvent } from '@features/home/bloc/contract_event';
import { NotificationsBloc } from '@features/notifications/bloc/notifications_bloc';
import { NotificationsEvent } from '@features/notifications/bloc/notifications_event';
import { SettingsBloc } from '@features/settings/bloc/settings_bloc';
import { SettingsEvent } from '@features/settings/bloc/settings_event';
import type { SplashArgs, SplashServices } from '../splash_flow';
import { SplashScreen } from './splash_screen';

/**
 * The first screen of every start, at "/splash": the logo animation over the splash background while
 * the first real screen's data loads, then the first route.
 */
export default function SplashView({ route, changeToken }: SplashArgs) {
  const appBloc = useBloc(AppBloc);
  const notificationsBloc = useBloc(NotificationsBloc);
  const settingsBloc = useBloc(SettingsBloc);
  const contractBloc = useBloc(ContractBloc);
  const transpondersBloc = useBloc(AuthenticatedUserDataBloc);
  const router = useRouter();

  // The object stays the same while the five blocs do. `SplashScreen` keeps the services of its
  // first render, so an object built later would not reach it.
  const services = useMemo<SplashServices>(
    () => ({
      readStoredToken: () => appLocator.get(SessionStore).readToken(),
      // A function, not a value: the state is read at the call, so a change made after the first
      // render is seen.
      appState: () => appBloc.state,
      authenticate: (token) => appBloc.add(AppEvent.authenticate(token)),
      fetchNotifications: () => notificationsBloc.add(NotificationsEvent.fetch()),
      fetchSettings: () => {
        settingsBloc.add(SettingsEvent.fetchData());
        settingsBloc.add(SettingsEvent.fetchPushAllowed());
        settingsBloc.add(SettingsEvent.fetchPushEnabled());
      },
      contracts: {
        changeToken: (token) => {
          // The event carries a new completer for this call, and the returned promise settles when
          // that completer is completed. A handler path that skipped it would leave whoever awaits
          // the promise waiting.
          const done = new Completer<boolean>();
          contractBloc.add(ContractEvent.changeToken({ token, showLoader: true, loadingCompleter: done }));
          return done.promise;
        },
        fetchAccounts: () => {
          const done = new Completer<boolean>();
          contractBloc.add(ContractEvent.fetchAccounts({ showLoader: true, loadingCompleter: done }));
          return done.promise;
        },
      },
      fetchPans: () => transpondersBloc.add(AuthenticatedUserDataEvent.fetchPans({ showLoader: true })),
      // With no bridge registered the answer is a promise of null, so callers can await it the
      // same way in both cases.
      widgetLaunchAddress: () =>
        appLocator.isRegistered(HomeWidgetBridge)
          ? appLocator.get(HomeWidgetBridge).initiallyLaunchedFromHomeWidget()
          : Promise.resolve(null),
    }),
    [appBloc, notificationsBloc, settingsBloc, contractBloc, transpondersBloc],
  );

  return <SplashScreen route={route} changeToken={changeToken} services={services} navigator={router} />;
}
