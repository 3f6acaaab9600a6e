import { CorvenaButton } from '@app/widgets/buttons/corvena_button';
import { S } from '@generated/l10n/l10n';
import { useBloc } from '@platform/bloc/bloc_react';
import { ConversationsBloc } from '../bloc/conversations_bloc';
import { ConversationsEvent } from '../bloc/conversations_event';
import styles from './conversations_widgets.module.css';

/** Opens a new request by sending its first message; its chat opens once it is made. */
export function CreateNewConversationButton() {
  const s = S.of();
  const bloc = useBloc(ConversationsBloc);
  return (
    <div className={styles.create}>
      <CorvenaButton
        text={s.create_new_conversation}
        onTap={() => bloc.add(ConversationsEvent.createConversation(s.new_conversations))}
      />
    </div>
  );
}
