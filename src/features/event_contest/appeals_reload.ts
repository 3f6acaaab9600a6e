import { useEffect } from 'react';
import { usePeekBloc } from '@platform/bloc/bloc_react';
import { AppealsBloc } from '@features/appeals/bloc/appeals_bloc';
import { AppealsEvent } from '@features/appeals/bloc/appeals_event';

/**
 * Asks the appeals list to load again, once per showing of the screen, so the appeal just filed is in
 * it. Only a container already made is asked: one made later lists the new appeal when it connects.
 */
export function useAppealsReload(): void {
  const made = usePeekBloc();
  useEffect(() => {
    made(AppealsBloc)?.add(AppealsEvent.fetchAppeals());
  }, [made]);
}
