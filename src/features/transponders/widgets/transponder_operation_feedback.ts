import type { AppBloc } from '@app/app_state/app_bloc';
import { AppEvent } from '@app/app_state/app_event';
import { useBlocListener } from '@platform/bloc/bloc_react';
import { AuthenticatedUserDataBloc } from '../bloc/authenticated_user_data_bloc';

/**
 * Relays the spinner and the messages of transponder operations to the app: a branch's first page
 * (the dashboard, the menu) calls it for itself and for every page pushed above it. The spinner is the
 * shell's, drawn above whatever page is on top; only an overlay that showed it takes it down.
 */
export function useTransponderOperationFeedback(appBloc: Pick<AppBloc, 'add'>): void {
  useBlocListener(AuthenticatedUserDataBloc, (previous, current) => {
    if (previous.type === 'loadingOverlay' && current.type !== 'loadingOverlay' && previous.showLoader) {
      appBloc.add(AppEvent.showLoadingIndicator(false, true));
    }
    if (current.type === 'error' && current.showErrorMessage)
      appBloc.add(AppEvent.showError(current.message));
    else if (current.type === 'loadingOverlay' && current.showLoader) {
      appBloc.add(AppEvent.showLoadingIndicator(true, true));
    }
  });
}
