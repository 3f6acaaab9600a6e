import Plus from 'lucide-react/icons/plus';
import { colorVar } from '@app/theme/css_variables';
import { dp, dph, sp } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import { pathSegment } from '@app/utils/path_segment';
import { ButtonType, CorvenaButton } from '@app/widgets/buttons/corvena_button';
import { CorvenaDefaultAppBar } from '@app/widgets/corvena_default_app_bar';
import { CorvenaScaffold } from '@app/widgets/corvena_scaffold';
import { GlyphIcon } from '@app/widgets/icon_glyph';
import { S } from '@generated/l10n/l10n';
import { useBlocState } from '@platform/bloc/bloc_react';
import { useRouter } from '@platform/router/router_react';
import { AuthenticatedUserDataBloc } from '../bloc/authenticated_user_data_bloc';
import { SectionDivider } from '../widgets/section_divider';
import { TransponderRow } from './transponder_row';
import styles from './transponder_choosing_view.module.css';

const FORWARD_GLYPH = 59445;

/** "/menu" of "/menu/tariffs/transponders": the branch the list was opened in. */
export function branchOf(location: string | null): string {
  const first = (location ?? '')
    .split('?')[0]
    ?.split('/')
    .find((segment) => segment !== '');
  return `/${first ?? ''}`;
}

/** "Транспондеры" at "transponders": every transponder of the contract, and the activation of a new one. */
export default function TransponderChoosingView() {
  const s = S.of();
  const router = useRouter();
  const pans = useBlocState(AuthenticatedUserDataBloc, (state) => state.pans);
  const branch = () => branchOf(router.location);
  return (
    <CorvenaScaffold
      extendBodyBehindAppBar
      appBar={<CorvenaDefaultAppBar title={s.transponders} />}
      body={
        <div className={styles.scroll}>
          <div className={styles.column} data-testid="transponder-choosing">
            <div style={{ height: dph(13) }} />
            <CorvenaButton
              buttonType={ButtonType.outlined}
              onTap={() => void router.push(`${branch()}/activate_transponder`)}
            >
              <span className={styles.activate}>
                <GlyphIcon glyph={Plus} size={dp(20)} color={colorVar.accent} />
                <span
                  className={textClass.bodyLarge}
                  style={{ fontSize: sp(15), fontWeight: 600, color: colorVar.accent }}
                >
                  {s.activate_new_transponder}
                </span>
              </span>
            </CorvenaButton>
            <div style={{ height: dph(13) }} />
            <h2 className={`${textClass.titleMedium} ${styles.heading}`}>{s.transponders_list}</h2>
            <SectionDivider height="28px" />
            <div style={{ height: dph(3) }} />
            {pans.map((pan) => (
              <div key={pan.pan} style={{ marginBottom: dph(10) }}>
                <TransponderRow
                  pan={pan}
                  glyph={FORWARD_GLYPH}
                  onTap={() => void router.push(`${branch()}/transponders/${pathSegment(pan.pan)}`)}
                />
              </div>
            ))}
            <div style={{ height: 96, flexShrink: 0 }} />
          </div>
        </div>
      }
    />
  );
}
