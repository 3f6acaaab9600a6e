import { useEffect, useRef } from 'react';
import { dphToPx, dpToPx } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import { ButtonType, CorvenaButton } from '@app/widgets/buttons/corvena_button';
import { CorvenaIcons } from '@app/widgets/corvena_icons';
import { S } from '@generated/l10n/l10n';
import { useBloc, useBlocState } from '@platform/bloc/bloc_react';
import { ContactBlockBloc } from '../bloc/contact_block_bloc';
import { ContactBlockEvent } from '../bloc/contact_block_event';
import type { ContactBlockState } from '../bloc/contact_block_state';
import { ContactItem } from './contact_item';
import styles from './contact_block.module.css';

/** The emergency service glyph of the icon font. */
const EMERGENCY_GLYPH = 0xe813;
const SUPPORT_PICTURE = `${import.meta.env.BASE_URL}assets/icons/support.svg`;

/**
 * The emergency call tile of the home screens. Every time it is put on a screen it fetches the
 * operator's numbers again (the stored copy stands in without a connection); only when not even a
 * stored number is at hand does it show the error form with its refresh. It also has every incoming
 * chat message fetch the unread counts again: the container keeps one such action for its life, the
 * latest block's, which outlives the block so that the menu's dot follows messages too.
 */
export function ContactBlock() {
  const bloc = useBloc(ContactBlockBloc);
  const state = useBlocState(ContactBlockBloc);
  const fetched = useRef(false);

  useEffect(() => {
    // Once per insertion, also when a development double run of the effects repeats it.
    if (fetched.current) return;
    fetched.current = true;
    bloc.add(ContactBlockEvent.fetchPhoneData());
    bloc.add(
      ContactBlockEvent.addOnMessageCallback(() =>
        bloc.add(ContactBlockEvent.fetchUnreadMessagesData({ isNeedToReconnect: false })),
      ),
    );
  }, [bloc]);

  if (state.type === 'error' && state.phoneData === null) {
    return <ContactErrorButton onTap={() => bloc.add(ContactBlockEvent.fetchPhoneData())} />;
  }
  return <EmergencyTile state={state} onCall={(number) => bloc.add(ContactBlockEvent.call(number))} />;
}

function EmergencyTile({
  state,
  onCall,
}: {
  readonly state: ContactBlockState;
  readonly onCall: (phoneNumber: string) => void;
}) {
  const number = state.type === 'loading' ? null : (state.phoneData?.emergencyNumber ?? null);
  return (
    <ContactItem
      text={S.current.emergency_call}
      icon={
        <span className={styles.avatar}>
          <CorvenaIcons codePoint={EMERGENCY_GLYPH} size="calc(20 * var(--dph))" />
        </span>
      }
      onTap={number === null ? undefined : () => onCall(number)}
    />
  );
}

function ContactErrorButton({ onTap }: { readonly onTap: () => void }) {
  return (
    <CorvenaButton
      buttonType={ButtonType.secondary}
      height={dphToPx(68)}
      width={dpToPx(156)}
      padding={{ left: 8, right: 8 }}
      onTap={onTap}
    >
      <span className={styles.errorContent}>
        <img className={styles.errorPicture} src={SUPPORT_PICTURE} alt="" />
        <span className={styles.errorLines}>
          <span className={`${textClass.bodyMedium} ${styles.errorText}`}>
            {S.current.contact_get_data_error}
          </span>
          <span className={`${textClass.bodyMedium} ${styles.refresh}`}>{S.current.refresh}</span>
        </span>
      </span>
    </CorvenaButton>
  );
}
