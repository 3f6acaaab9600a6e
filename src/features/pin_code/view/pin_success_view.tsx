import { textClass } from '@app/theme/text_classes';
import { CorvenaButton } from '@app/widgets/buttons/corvena_button';
import { CorvenaAppBar } from '@app/widgets/corvena_app_bar';
import { CorvenaScaffold } from '@app/widgets/corvena_scaffold';
import { S } from '@generated/l10n/l10n';
import { useBloc } from '@platform/bloc/bloc_react';
import { useBackInterceptor, useRouter } from '@platform/router/router_react';
import { SettingsBloc } from '@features/settings/bloc/settings_bloc';
import { SettingsEvent } from '@features/settings/bloc/settings_event';
import { BottomSpace, FlexSpace } from './flex_space';
import { PinSuccessPicture } from './pin_success_picture';
import styles from './pin_screens.module.css';

/** "/menu/settings/pin/pin_success": the PIN is set. Back, by the button or the system, leads to the settings. */
export default function PinSuccessView() {
  const s = S.of();
  const router = useRouter();
  const settingsBloc = useBloc(SettingsBloc);
  // The button and the system back alike: the settings below read the new PIN, and the page goes.
  const back = () => {
    settingsBloc.add(SettingsEvent.fetchData());
    router.pop();
  };
  useBackInterceptor(back);
  return (
    <CorvenaScaffold
      showRoad
      extendBodyBehindAppBar
      appBar={<CorvenaAppBar hideLeading />}
      body={
        <div className={styles.body} data-testid="pin-success">
          <FlexSpace flex={3} />
          <div className={styles.picture}>
            <PinSuccessPicture />
          </div>
          <FlexSpace flex={1} />
          <h1 className={`${textClass.displayLarge} ${styles.successTitle}`}>
            {s.pin_success_part1}
            <br />
            {s.pin_success_part2}
          </h1>
          <FlexSpace flex={2} />
          <div className={styles.action}>
            <CorvenaButton text={s.pin_back} onTap={back} />
          </div>
          <FlexSpace flex={2} />
          <BottomSpace height={96} />
        </div>
      }
    />
  );
}
