import { useEffect, useRef, useState } from 'react';
import { AppBloc } from '@app/app_state/app_bloc';
import { AppEvent } from '@app/app_state/app_event';
import { colorVar } from '@app/theme/css_variables';
import { dp, dph } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import { CorvenaButton, defaultAndroidButtonHeight } from '@app/widgets/buttons/corvena_button';
import { useKeyboardChecker } from '@app/widgets/core/keyboard_checker';
import { CorvenaDefaultAppBar } from '@app/widgets/corvena_default_app_bar';
import { CorvenaScaffold } from '@app/widgets/corvena_scaffold';
import { CorvenaShimmer } from '@app/widgets/corvena_shimmer';
import { CircularProgressIndicator } from '@app/widgets/loading_screen';
import { useTextEditingController, useTextEditingValue } from '@app/widgets/text_editing_controller';
import { useTextInputBinding } from '@app/widgets/text_input_binding';
import { S } from '@generated/l10n/l10n';
import { BlocProvider, useBloc, useBlocState } from '@platform/bloc/bloc_react';
import { Completer } from '@platform/bloc/completer';
import { appLocator } from '@platform/locator/service_locator';
import { useRouter } from '@platform/router/router_react';
import { AuthenticatedUserDataBloc } from '../../bloc/authenticated_user_data_bloc';
import { AuthenticatedUserDataEvent } from '../../bloc/authenticated_user_data_event';
import { PlatesBloc } from '../bloc/plates_bloc';
import { PlatesEvent } from '../bloc/plates_event';
import { PlatesRepository } from '../data/plates_repository';
import { PLATES_MAX } from '../widgets/plates_block';
import { PlateTemplatePictures } from '../widgets/plate_pictures';
import { DefaultPlatePicture, PlatesImagesBlock } from '../widgets/plates_images_block';
import { canAddPlate, PLATE_FORMATTERS, plateToSend } from './plate_input_rules';
import styles from './plate_adding_view.module.css';

export interface PlateAddingViewProps {
  readonly number: string;
  /** How many plates the transponder had when the page was opened. */
  readonly platesCount: number;
}

export interface PlateAddingScreenProps extends PlateAddingViewProps {
  /** Makes the page's own template container; the app's services by default (tests hand in their own). */
  readonly createPlatesBloc?: () => PlatesBloc;
}

const defaultPlatesBloc = () => new PlatesBloc(appLocator.get(PlatesRepository));

/** "Добавление номера ТС" at "transponders/:number/add_plate": a new plate for one transponder. */
export default function PlateAddingView(props: PlateAddingScreenProps) {
  return (
    <BlocProvider
      type={PlatesBloc}
      create={props.createPlatesBloc ?? defaultPlatesBloc}
      firstEvent={PlatesEvent.fetchPlatesInfo()}
    >
      <PlateAddingBody number={props.number} platesCount={props.platesCount} />
    </BlocProvider>
  );
}

function TemplateArea({ pictures }: { readonly pictures: PlateTemplatePictures }) {
  const s = S.of();
  const state = useBlocState(PlatesBloc);
  switch (state.type) {
    case 'loading':
      return (
        <div className={styles.templates} data-testid="plate-templates-loading">
          <CorvenaShimmer enabled borderRadius={4}>
            <div className={styles.titleBar} />
          </CorvenaShimmer>
          <div style={{ height: dph(12) }} />
          <DefaultPlatePicture shimmer />
        </div>
      );
    case 'loaded':
      return <PlatesImagesBlock plates={state.plates} pictures={pictures} />;
    case 'error':
      // The reason is for the log: the page simply falls back to the default picture.
      return (
        <div className={styles.templates} data-testid="plate-template-default">
          <span className={textClass.titleMedium}>{s.russia}</span>
          <div style={{ height: dph(12) }} />
          <DefaultPlatePicture />
        </div>
      );
  }
}

function PlateAddingBody({ number, platesCount }: PlateAddingViewProps) {
  const s = S.of();
  const router = useRouter();
  const appBloc = useBloc(AppBloc);
  const userData = useBloc(AuthenticatedUserDataBloc);
  const busy = useBlocState(AuthenticatedUserDataBloc, (state) => state.type === 'loading');
  const { isKeyboardVisible } = useKeyboardChecker();
  const controller = useTextEditingController();
  const text = useTextEditingValue(controller).text;
  const { value, attach, onChange, onSelect } = useTextInputBinding(controller, PLATE_FORMATTERS);
  const [buttonHeight] = useState(() => defaultAndroidButtonHeight());
  const [pictures] = useState(() => new PlateTemplatePictures());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      pictures.release();
    };
  }, [pictures]);

  const add = async () => {
    const done = new Completer<boolean>();
    userData.add(
      AuthenticatedUserDataEvent.addPlate({
        pan: number,
        plate: plateToSend(controller.text),
        showLoader: true,
        loadingCompleter: done,
      }),
    );
    // Refused, failed or dropped: the page stays with the text as typed.
    if (!(await done.promise) || !mounted.current) return;
    router.pop();
    if (platesCount >= PLATES_MAX - 1) appBloc.add(AppEvent.showError(S.current.plates_max));
  };

  return (
    <CorvenaScaffold
      extendBodyBehindAppBar
      appBar={<CorvenaDefaultAppBar title={s.transponders} subtitle={s.plate_adding} />}
      body={
        <div className={styles.scroll}>
          <div className={styles.column} data-testid="plate-adding">
            <div style={{ flex: 1 }} />
            <TemplateArea pictures={pictures} />
            <div style={{ flex: 2 }} />
            <label className={`${textClass.titleMedium} ${styles.heading}`} htmlFor="plate-input">
              {s.add_plate}
            </label>
            <input
              ref={attach}
              id="plate-input"
              className={`${textClass.mainPlateInput} ${styles.input}`}
              style={{
                marginInline: dp(52),
                marginTop: dph(15),
                marginBottom: dph(20),
                borderBottomColor: colorVar.accent,
              }}
              value={value.text}
              onChange={onChange}
              onSelect={onSelect}
              inputMode="text"
              autoCapitalize="characters"
              autoComplete="off"
              autoCorrect="off"
              spellCheck={false}
              enterKeyHint="done"
            />
            <div style={{ flex: 2 }} />
            <div className={styles.actions}>
              {busy ? (
                <div
                  className={styles.progress}
                  style={{ height: buttonHeight }}
                  data-testid="plate-adding-progress"
                >
                  <CircularProgressIndicator />
                </div>
              ) : (
                <CorvenaButton text={s.add} enabled={canAddPlate(text)} onTap={() => void add()} />
              )}
            </div>
            <div style={{ height: isKeyboardVisible ? 24 : 96, flexShrink: 0 }} />
          </div>
        </div>
      }
    />
  );
}
