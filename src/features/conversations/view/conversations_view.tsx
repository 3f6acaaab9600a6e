import { useEffect, useState } from 'react';
import { AppBloc } from '@app/app_state/app_bloc';
import { AppEvent } from '@app/app_state/app_event';
import { dph, useScreenScale } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import { ButtonType, CorvenaButton } from '@app/widgets/buttons/corvena_button';
import { CorvenaDefaultAppBar } from '@app/widgets/corvena_default_app_bar';
import { ConnectionIssuePicture } from '@app/widgets/corvena_pictures';
import { CorvenaScaffold } from '@app/widgets/corvena_scaffold';
import { CircularProgressIndicator } from '@app/widgets/loading_screen';
import { S } from '@generated/l10n/l10n';
import { useBloc, useBlocListener, useBlocState } from '@platform/bloc/bloc_react';
import { Completer } from '@platform/bloc/completer';
import { useRouter } from '@platform/router/router_react';
import { pathSegment } from '@app/utils/path_segment';
import { PullToRefresh } from '@features/home/widgets/pull_to_refresh';
import { ConversationType } from '@features/chat/models/conversation/conversation';
import { ConversationsBloc } from '../bloc/conversations_bloc';
import { ConversationsEvent } from '../bloc/conversations_event';
import { ConversationsState } from '../bloc/conversations_state';
import { ConversationsItem } from '../widgets/conversations_item';
import { CreateNewConversationButton } from '../widgets/create_new_conversation_button';
import styles from './conversations_view.module.css';

/** Below this height the page body leaves less room under it. */
const TAMAGOTCHI_HEIGHT = 700;

export const chatLocation = (chatUUID: string) => `/authenticated/conversations/${pathSegment(chatUUID)}`;

/** "/authenticated/conversations": the open and the closed support requests, and a new one. */
export default function ConversationsView() {
  const s = S.of();
  const appBloc = useBloc(AppBloc);
  const bloc = useBloc(ConversationsBloc);
  const router = useRouter();
  const state = useBlocState(ConversationsBloc);
  const [selected, setSelected] = useState<ConversationType>(ConversationType.open);

  useEffect(() => {
    // Once shown, the refresh of all data reloads the requests too.
    appBloc.add(AppEvent.changeConversationsLoadedStatus(true));
    // A container still connecting loads the open requests already, and a failed connection is
    // retried by its "Обновить": a list asked for then would only hide that failure.
    const { type } = bloc.state;
    if (type !== 'conversationsLoading' && type !== 'connectionError') {
      bloc.add(ConversationsEvent.fetchConversations(ConversationType.open));
    }
  }, [appBloc, bloc]);

  useBlocListener(ConversationsBloc, (_previous, current) => {
    if (current.type === 'conversationCreated') void router.push(chatLocation(current.chatUUID), selected);
  });

  const select = (type: ConversationType) => {
    if (type === selected) return;
    setSelected(type);
    bloc.add(ConversationsEvent.fetchConversations(type));
  };
  const busy = ConversationsState.isConversationsLoading(state) || ConversationsState.isError(state);
  const reload = async (): Promise<void> => {
    const done = new Completer<boolean>();
    bloc.add(ConversationsEvent.fetchConversations(selected, done));
    await done.promise;
  };
  const pageButton = (type: ConversationType, text: string) => (
    <CorvenaButton
      key={type}
      text={text}
      height={44}
      borderRadius={12}
      className={styles.pageButton}
      buttonType={type === selected ? ButtonType.primary : ButtonType.secondary}
      enabled={!busy}
      onTap={() => select(type)}
    />
  );

  return (
    <CorvenaScaffold
      extendBodyBehindAppBar
      appBar={<CorvenaDefaultAppBar title={s.conversations} showNotifications />}
      body={
        <PullToRefresh onRefresh={reload}>
          <div className={styles.column} data-testid="conversations-view">
            <div className={styles.pages}>
              {pageButton(ConversationType.open, s.active)}
              {pageButton(ConversationType.closed, s.closed)}
            </div>
            <ConversationsPageView state={state} selected={selected} />
          </div>
        </PullToRefresh>
      }
    />
  );
}

/** The body of the page shown: the spinner, the connection error, or the requests. */
export function ConversationsPageView({
  state,
  selected,
}: {
  readonly state: ConversationsState;
  readonly selected: ConversationType;
}) {
  const s = S.of();
  const bloc = useBloc(ConversationsBloc);
  const router = useRouter();
  const { viewportHeight } = useScreenScale();
  const tamagotchiMode = viewportHeight < TAMAGOTCHI_HEIGHT;
  const height = `calc(${viewportHeight}px - 96px - ${dph(tamagotchiMode ? 10 : 70)})`;
  const open = selected === ConversationType.open;

  let content;
  if (state.type === 'conversationsLoading') {
    content = (
      <div className={styles.spinner}>
        <CircularProgressIndicator />
      </div>
    );
  } else if (state.type === 'connectionError') {
    content = (
      <div className={styles.failed} data-testid="conversations-connection-error">
        <ConnectionIssuePicture className={styles.picture} />
        <span className={textClass.displayMedium}>{state.errorMessage}</span>
        <CorvenaButton
          text={s.refresh}
          onTap={() => bloc.add(ConversationsEvent.connect({ showLoader: true }))}
        />
      </div>
    );
  } else if (state.conversations.length === 0) {
    content = (
      <p className={`${textClass.displayMedium} ${styles.message}`} data-testid="conversations-empty">
        {open ? s.no_new_open_conversations : s.no_closed_conversations}
      </p>
    );
  } else {
    content = (
      <div className={styles.list} data-testid="conversations-list">
        {state.conversations.map((conversation) => (
          <ConversationsItem
            key={conversation.processId}
            conversation={conversation}
            onTap={() => void router.push(chatLocation(conversation.processId), selected)}
          />
        ))}
        <div style={{ height: open ? `calc(96px + ${dph(70)})` : '96px', flex: 'none' }} />
      </div>
    );
  }
  const showCreate = open && state.type !== 'conversationsLoading' && state.type !== 'connectionError';
  return (
    <div className={styles.page} style={{ height }} data-testid="conversations-page">
      {content}
      {showCreate && (
        <>
          <div className={styles.band} />
          <CreateNewConversationButton />
        </>
      )}
    </div>
  );
}
