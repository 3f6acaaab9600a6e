import { colorVar } from '@app/theme/css_variables';
import { dph, dphToPx, sp } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import { pathSegment } from '@app/utils/path_segment';
import { ButtonType, CorvenaButton } from '@app/widgets/buttons/corvena_button';
import { CorvenaIcons } from '@app/widgets/corvena_icons';
import { S } from '@generated/l10n/l10n';
import { useBloc } from '@platform/bloc/bloc_react';
import { useRouter } from '@platform/router/router_react';
import { AuthenticatedUserDataBloc } from '../../bloc/authenticated_user_data_bloc';
import { AuthenticatedUserDataEvent } from '../../bloc/authenticated_user_data_event';
import type { Plate } from '../../models/plate';
import { DeletePlateDialog } from './delete_plate_dialog';
import styles from './plates_block.module.css';

/** A transponder takes at most this many plates through the app. */
export const PLATES_MAX = 7;

const CAR_GLYPH = 59413;
const DELETE_GLYPH = 59416;
const ADD_GLYPH = 59446;
const DISABLED = 'var(--main-status-inactive-color)';

export interface PlateTileProps {
  readonly panNumber: string;
  readonly plate: string;
  readonly index: number;
}

/** One plate of the list; only its delete mark acts, after the confirmation. */
export function PlateTile({ panNumber, plate, index }: PlateTileProps) {
  const userData = useBloc(AuthenticatedUserDataBloc);
  const remove = () =>
    void DeletePlateDialog.show(() =>
      userData.add(
        AuthenticatedUserDataEvent.deletePlate({ pan: panNumber, plate, index, showLoader: true }),
      ),
    );
  return (
    <div className={styles.plate} data-testid="plate-tile" data-plate={plate}>
      <CorvenaIcons codePoint={CAR_GLYPH} size={18} color={colorVar.accent} />
      <span className={styles.rule} />
      <span className={`${textClass.bodyLarge} ${styles.plateText}`} style={{ fontSize: sp(15) }}>
        {plate}
      </span>
      <button
        type="button"
        className={styles.delete}
        onClick={remove}
        aria-label={plate}
        data-testid="delete-plate"
      >
        <CorvenaIcons codePoint={DELETE_GLYPH} size={24} color={colorVar.accent} />
      </button>
    </div>
  );
}

export interface PlatesBlockProps {
  readonly panNumber: string;
  readonly plates: readonly Plate[];
}

/** "Номера ТС" of the transponder page: the add button, then each plate with its delete mark. */
export function PlatesBlock({ panNumber, plates }: PlatesBlockProps) {
  const s = S.of();
  const router = useRouter();
  const canAdd = plates.length < PLATES_MAX;
  return (
    <section className={styles.block} data-testid="plates-block">
      <h2 className={`${textClass.titleMedium} ${styles.heading}`}>{s.car_numbers}</h2>
      <CorvenaButton
        buttonType={ButtonType.secondary}
        height={dphToPx(68)}
        enabled={canAdd}
        label={s.add_car}
        onTap={() =>
          void router.push(`/authenticated/transponders/${pathSegment(panNumber)}/add_plate`, plates.length)
        }
      >
        <span className={styles.add}>
          <span className={styles.circle}>
            <CorvenaIcons codePoint={CAR_GLYPH} size={22} color={canAdd ? colorVar.accent : DISABLED} />
          </span>
          <span
            className={textClass.bodyLarge}
            style={{ fontSize: sp(16), color: canAdd ? undefined : DISABLED }}
          >
            {s.add_car}
          </span>
          <span className={styles.push} />
          <CorvenaIcons codePoint={ADD_GLYPH} size={16} color={canAdd ? colorVar.accent : DISABLED} />
        </span>
      </CorvenaButton>
      {plates.map((plate, index) => (
        <div key={`${index}-${plate.plate}`} style={{ marginTop: dph(10) }}>
          <PlateTile panNumber={panNumber} plate={plate.plate} index={index} />
        </div>
      ))}
    </section>
  );
}
