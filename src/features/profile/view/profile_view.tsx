import { dph } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import { CorvenaDefaultAppBar } from '@app/widgets/corvena_default_app_bar';
import { CorvenaScaffold } from '@app/widgets/corvena_scaffold';
import { S } from '@generated/l10n/l10n';
import { useBloc } from '@platform/bloc/bloc_react';
import { Completer } from '@platform/bloc/completer';
import { AutoPaymentBloc } from '@features/auto_payment/bloc/auto_payment_bloc';
import { AutoPaymentEvent } from '@features/auto_payment/bloc/auto_payment_event';
import { PullToRefresh } from '@features/home/widgets/pull_to_refresh';
import { ProfileBloc } from '../bloc/profile_bloc';
import { ProfileEvent } from '../bloc/profile_event';
import { CardsBlock } from '../widgets/cards_block';
import { InfoBlock } from '../widgets/info_block';
import { LogoutBlock } from '../widgets/logout_block';
import styles from './profile_view.module.css';

/**
 * The profile tab at "/profile". It holds nothing of its own: the rows follow the profile container,
 * the card block the automatic top-up's, the logout row the contracts'. A pull reloads the profile
 * and the card data and waits for the profile only.
 */
export default function ProfileView() {
  const s = S.of();
  const profileBloc = useBloc(ProfileBloc);
  const autoPaymentBloc = useBloc(AutoPaymentBloc);

  const refresh = (): Promise<boolean> => {
    const done = new Completer<boolean>();
    profileBloc.add(ProfileEvent.getProfileData(done));
    autoPaymentBloc.add(AutoPaymentEvent.initialize());
    return done.promise;
  };

  return (
    <CorvenaScaffold
      extendBodyBehindAppBar
      appBar={<CorvenaDefaultAppBar title={s.profile} hideLeading />}
      body={
        <PullToRefresh onRefresh={refresh}>
          <div className={styles.list} data-testid="profile-view">
            <h2 className={`${textClass.titleMedium} ${styles.heading}`}>{s.user_info}</h2>
            <div className={styles.divider} />
            <InfoBlock />
            <div className={styles.divider} />
            <CardsBlock />
            <div className={styles.divider} />
            <LogoutBlock />
            <div style={{ height: dph(122), flexShrink: 0 }} />
          </div>
        </PullToRefresh>
      }
    />
  );
}
