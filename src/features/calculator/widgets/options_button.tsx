import { AppBloc } from '@app/app_state/app_bloc';
import { AppState } from '@app/app_state/app_state';
import { withOpacity } from '@app/theme/color';
import { colorVar } from '@app/theme/css_variables';
import { sp, useScreenScale } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import { ButtonType, CorvenaButton } from '@app/widgets/buttons/corvena_button';
import { CorvenaIcons } from '@app/widgets/corvena_icons';
import { S } from '@generated/l10n/l10n';
import { useBloc, useBlocReader } from '@platform/bloc/bloc_react';
import { useRouter } from '@platform/router/router_react';
import { TariffsBloc } from '@features/tariffs/bloc/tariffs_bloc';
import { TariffsEvent } from '@features/tariffs/bloc/tariffs_event';

const FORWARD_GLYPH = 0xe835;
/** The picture of the tariff options' badge, the one the option screens show. */
const BADGE_PICTURE = `${import.meta.env.BASE_URL}assets/images/class_1.svg`;
export const SMALL_SCREEN_HEIGHT = 680;

/**
 * The call to tariff options under the fare. A signed-in user goes to the option catalogue below the
 * current page, loaded afresh; a guest is asked to sign in. Which of the two is read from the sign-in
 * state when the button is drawn.
 */
export function OptionsButton({ enabled }: { readonly enabled: boolean }) {
  const appBloc = useBloc(AppBloc);
  // The catalogue container is looked up only on a signed-in tap: making it loads the catalogue.
  const read = useBlocReader();
  const router = useRouter();
  const small = useScreenScale().viewportHeight < SMALL_SCREEN_HEIGHT;
  const signedIn = AppState.isAuthenticated(appBloc.state);
  const onTap = signedIn
    ? () => {
        read(TariffsBloc).add(TariffsEvent.initialRequest());
        void router.push(`${router.location ?? '/calculator'}/tariffs`);
      }
    : () => void router.push('/not_authenticated/auth');
  return (
    <CorvenaButton
      onTap={onTap}
      enabled={enabled}
      buttonType={ButtonType.outlined}
      backgroundColor={withOpacity(colorVar.tileFill, 30)}
      border={`1px solid ${withOpacity(colorVar.accentMuted, 50)}`}
      padding={{ left: 12, right: 12 }}
    >
      {signedIn ? (
        <span
          style={{ display: 'flex', alignItems: 'center', width: '100%', textAlign: 'left' }}
          data-testid="options-signed-in"
        >
          <span
            style={{
              display: 'flex',
              justifyContent: 'center',
              alignItems: 'center',
              width: 44,
              height: 44,
              flexShrink: 0,
              borderRadius: '50%',
              background: colorVar.accent,
            }}
          >
            <img src={BADGE_PICTURE} alt="" style={{ width: 32, height: 32 }} />
          </span>
          <span style={{ width: 15, flexShrink: 0 }} />
          <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
            <span className={textClass.bodyLarge} style={{ fontWeight: 600 }}>
              {S.current.tariffs}
            </span>
            <span className={textClass.bodyMedium} style={{ fontSize: sp(small ? 11 : 12) }}>
              {S.current.calc_tariff_button_desc}
            </span>
          </span>
          <CorvenaIcons codePoint={FORWARD_GLYPH} size={20} color={colorVar.accent} />
        </span>
      ) : (
        <span className={textClass.bodyMedium} style={{ textAlign: 'center' }} data-testid="options-guest">
          {`${S.current.get_discount} `}
          <span className={textClass.bodyMedium} style={{ color: colorVar.accent, fontWeight: 600 }}>
            {S.current.authenticate}
          </span>
        </span>
      )}
    </CorvenaButton>
  );
}
