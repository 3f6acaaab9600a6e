import type { ReactNode } from 'react';
import { AppBloc } from '@app/app_state/app_bloc';
import { AppState } from '@app/app_state/app_state';
import { currentScreenScale, dph, dphToPx } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import { showCorvenaBottomSheet } from '@app/widgets/bottom_sheet/corvena_bottom_sheet';
import { ButtonType, CorvenaButton } from '@app/widgets/buttons/corvena_button';
import { CorvenaIcons } from '@app/widgets/corvena_icons';
import { CorvenaBadge } from '@app/widgets/nav_bar/corvena_badge';
import type { OverlayHandle } from '@app/widgets/overlay_host';
import { S } from '@generated/l10n/l10n';
import { useBlocState } from '@platform/bloc/bloc_react';
import { ContactBlockBloc } from '@features/contact_block/bloc/contact_block_bloc';
import { ContactBlockEvent } from '@features/contact_block/bloc/contact_block_event';
import type { ContactBlockState } from '@features/contact_block/bloc/contact_block_state';
import type { PhoneResponse } from '@features/contact_block/models/phone_response';
import { ContactItem } from '@features/contact_block/view/contact_item';
import type { UnreadCount } from '@features/transponders/models/unread_count';
import { ChatPicture, EmailPicture, SupportPicture } from './support_pictures';
import styles from './support_bottom_sheet.module.css';

const EMERGENCY_GLYPH = 0xe813;
const ARROW_GLYPH = 0xe835;
const BUTTON_HEIGHT = 68;

/** The unread chat counters of the contact container; null until its first count arrived. */
export function unreadCountOf(state: ContactBlockState): UnreadCount | null {
  return state.unreadCount;
}

/** What the sheet works with besides the live states it reads from the view tree. */
export interface SupportSheetContext {
  readonly contactBlockBloc: Pick<ContactBlockBloc, 'add'>;
  readonly appBloc: Pick<AppBloc, 'state'>;
  readonly router: { push(location: string): Promise<unknown> };
}

/** Fixed when the sheet opens and kept for its life. */
interface Captured {
  readonly phoneData: PhoneResponse | null;
  readonly isGuest: boolean;
  /** CSS px from the top right corner of the picture. */
  readonly badgeOffset: number;
}

/**
 * Opens the support sheet: appeals and support requests for a signed-in user, the support chat for a
 * guest, and the phone line. `openedWith` is the contact state the support row was drawn with; its
 * numbers are the ones the call button dials for as long as the sheet is open.
 */
export function showSupportBottomSheet(context: SupportSheetContext, openedWith: ContactBlockState): void {
  const captured: Captured = {
    phoneData: openedWith.phoneData,
    isGuest: !AppState.isAuthenticated(context.appBloc.state),
    badgeOffset: -dphToPx(currentScreenScale().viewportHeight < 500 ? 6 : 2),
  };
  void showCorvenaBottomSheet<void>(
    (sheet) => <SupportSheetContent context={context} captured={captured} sheet={sheet} />,
    { showHeader: false, label: S.current.support },
  );
}

interface SupportSheetContentProps {
  readonly context: SupportSheetContext;
  readonly captured: Captured;
  readonly sheet: OverlayHandle<void>;
}

function SupportSheetContent({ context, captured, sheet }: SupportSheetContentProps) {
  // The sections and the phone tile follow the live states; what was captured at opening does not.
  const contactState = useBlocState(ContactBlockBloc);
  const appState = useBlocState(AppBloc);
  const unread = unreadCountOf(contactState);
  const signedIn = appState.type === 'authenticated';
  const guest = appState.type === 'notAuthenticated';
  const position = { top: captured.badgeOffset, end: captured.badgeOffset };

  const leaveFor = (location: string) => {
    sheet.close();
    void context.router.push(location);
  };

  return (
    <div className={styles.content} data-testid="support-sheet">
      {signedIn && (
        <SheetButton
          picture={
            <CorvenaBadge
              showBadge={unread !== null && unread.appeals !== 0}
              count={unread?.appeals}
              showCount
              position={position}
            >
              <EmailPicture />
            </CorvenaBadge>
          }
          title={S.current.appeals}
          subtitle={S.current.appeals_desc}
          onTap={() => leaveFor('/authenticated/appeals')}
        />
      )}
      <div style={{ height: dph(10) }} />
      {guest && (
        <SheetButton
          picture={
            <CorvenaBadge
              showBadge={captured.isGuest && unread !== null && unread.default_ !== 0}
              count={unread?.default_}
              showCount
              position={position}
            >
              <ChatPicture />
            </CorvenaBadge>
          }
          title={S.current.write}
          subtitle={S.current.write_desc}
          onTap={() => leaveFor('/chat')}
        />
      )}
      {signedIn && (
        <SheetButton
          picture={<ChatPicture />}
          title={S.current.conversations}
          subtitle={S.current.write_desc}
          onTap={() => leaveFor('/authenticated/conversations')}
        />
      )}
      <div style={{ height: dph(10) }} />
      <PhoneTile context={context} captured={captured} state={contactState} sheet={sheet} />
      <div style={{ height: dph(40) }} />
    </div>
  );
}

function PhoneTile({
  context,
  captured,
  state,
  sheet,
}: SupportSheetContentProps & { readonly state: ContactBlockState }) {
  if (state.type === 'loading') {
    return (
      <ContactItem
        text={S.current.emergency_call}
        icon={
          <span className={styles.emergency}>
            <CorvenaIcons codePoint={EMERGENCY_GLYPH} size={dph(20)} />
          </span>
        }
      />
    );
  }
  if (state.type === 'error' && state.phoneData === null) {
    return (
      <SheetButton
        picture={<SupportPicture />}
        title={S.current.contact_get_data_error}
        subtitle={S.current.refresh}
        arrow={false}
        onTap={() => context.contactBlockBloc.add(ContactBlockEvent.fetchPhoneData())}
      />
    );
  }
  const phoneData = captured.phoneData;
  return (
    <SheetButton
      picture={<SupportPicture />}
      title={S.current.call}
      subtitle={phoneData && phoneData.workingHours !== '' ? phoneData.workingHours : S.current.call_desc}
      onTap={() => {
        // Only the numbers the sheet was opened with are dialled: numbers that arrived later need the
        // sheet opened again.
        if (phoneData === null) return;
        sheet.close();
        context.contactBlockBloc.add(ContactBlockEvent.call(phoneData.phoneNumber));
      }}
    />
  );
}

interface SheetButtonProps {
  readonly picture: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly arrow?: boolean;
  readonly onTap: () => void;
}

/** The sheet's secondary button: picture, title over subtitle, and the arrow on the right. */
function SheetButton({ picture, title, subtitle, arrow = true, onTap }: SheetButtonProps) {
  return (
    <CorvenaButton buttonType={ButtonType.secondary} height={dphToPx(BUTTON_HEIGHT)} onTap={onTap}>
      <span className={styles.buttonContent}>
        {picture}
        <span className={styles.lines}>
          <span className={`${textClass.titleMedium} ${styles.title}`}>{title}</span>
          <span className={`${textClass.bodyMedium} ${styles.subtitle}`}>{subtitle}</span>
        </span>
        {arrow && <CorvenaIcons codePoint={ARROW_GLYPH} className={styles.arrow} />}
      </span>
    </CorvenaButton>
  );
}
