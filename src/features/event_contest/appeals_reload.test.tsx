/*
 * Renders the hook under an AppealsBloc provider and counts the list requests that reach a fake
 * repository, once with the container made beforehand and once without.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { PushMessages } from '@app/push_notifications/push_message_source';
import { MultiBlocProvider, blocProvider, useBloc } from '@platform/bloc/bloc_react';
import { FakeChatsRepository } from '@testing/fake_chats_repository';
import { RecordingAnalytics } from '@testing/recording_analytics';
import { AppealsBloc } from '@features/appeals/bloc/appeals_bloc';
import { useAppealsReload } from './appeals_reload';

function Reload(): ReactNode {
  useAppealsReload();
  return null;
}

/**
 * useBloc makes the provider run its create function; the hook's peek must not, which the false
 * row proves.
 */
function MakeAppeals(): ReactNode {
  useBloc(AppealsBloc);
  return null;
}

describe('the appeals reload of the dispute result', () => {
  it.each([
    // whether the appeals container was made before the result screen, the list requests after it
    [false, 0],
    [true, 1],
  ])('with the container made %s asks for the list %d times', async (made, lists) => {
    const repository = new FakeChatsRepository();
    // Set only inside the create function, so null at the end means nobody made the container.
    let bloc: AppealsBloc | null = null;
    const provider = blocProvider(AppealsBloc, () => {
      bloc = new AppealsBloc(repository, new RecordingAnalytics(), new PushMessages());
      return bloc;
    });
    const view = (children: ReactNode) => (
      <MultiBlocProvider providers={[provider]}>{children}</MultiBlocProvider>
    );
    const { rerender } = render(view(made ? <MakeAppeals /> : null));
    rerender(
      view(
        <>
          {made && <MakeAppeals />}
          <Reload />
        </>,
      ),
    );
    // Effects and the event they add get a turn to run; in the false row this is the one real
    // wait, as there is no bloc to await.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The cast is needed because TypeScript does not see the assignment in the callback and
    // narrows the variable to null.
    await (bloc as AppealsBloc | null)?.whenIdle();
    expect(bloc === null).toBe(!made);
    expect(repository.calls.filter((c) => c === 'fetchAppeals')).toHaveLength(lists);
  });
});
