import { BlocObserver } from '@platform/bloc/bloc';
import type { BlocBase, Change } from '@platform/bloc/bloc';
import { handleBlocChange, handleBlocError } from './bloc_log';

/**
 * The one observer of all containers, installed at start-up: each change and error of a listed
 * container goes to the development log. Creation, events, transitions and closing are not logged.
 */
export class AppBlocObserver extends BlocObserver {
  override onChange(bloc: BlocBase, change: Change<unknown>): void {
    handleBlocChange(bloc, change);
  }

  override onError(bloc: BlocBase, error: unknown, stack: string): void {
    handleBlocError(bloc, error, stack);
  }
}
