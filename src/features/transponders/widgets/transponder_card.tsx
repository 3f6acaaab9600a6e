import { useState, type MouseEvent } from 'react';
import { currentScreenScale, dp } from '@app/theme/screen_scaling';
import { pathSegment } from '@app/utils/path_segment';
import { textClass } from '@app/theme/text_classes';
import { CorvenaIcons } from '@app/widgets/corvena_icons';
import { CorvenaTile } from '@app/widgets/corvena_tile';
import { S } from '@generated/l10n/l10n';
import { useBloc } from '@platform/bloc/bloc_react';
import { useRouter } from '@platform/router/router_react';
import { TariffsBloc } from '@features/tariffs/bloc/tariffs_bloc';
import { TariffsEvent } from '@features/tariffs/bloc/tariffs_event';
import type { SelectedOptionIds } from '../data/user_data_repository';
import { IoStatus, TransponderStatus, type Pan } from '../models/pan';
import type { Plate } from '../models/plate';
import { OptionsBlock } from './options_block';
import {
  CopyPicture,
  StatusMark,
  TransponderCardPicture,
  TransponderLockPicture,
  cardLookOf,
} from './transponder_pictures';
import { groupPanNumber, shortAlias } from './transponder_text';
import styles from './transponder_card.module.css';

const CAR_GLYPH = 0xe815;
const PLUS_GLYPH = 0xe836;
/** Below this logical height the number is set smaller. */
const INFO_SMALL_SCREEN_HEIGHT = 650;

/** Sizes of a card in the carousel's small-screen mode and otherwise. */
export function cardSizes(tamagotchiMode: boolean) {
  return tamagotchiMode
    ? { rowHeight: 51, pictureHeight: 290, contentTop: 18 }
    : { rowHeight: 48, pictureHeight: 265, contentTop: 24 };
}

const stop = (event: MouseEvent) => event.stopPropagation();

export interface TransponderInfoProps {
  readonly panNumber: string;
  readonly panAlias: string;
  readonly roamingEnabled: boolean;
  readonly onCopy: (text: string | null) => void;
}

/** Number with its copy mark, name, roaming. */
export function TransponderInfo({ panNumber, panAlias, roamingEnabled, onCopy }: TransponderInfoProps) {
  const s = S.of();
  const [tamagotchiMode] = useState(() => currentScreenScale().viewportHeight < INFO_SMALL_SCREEN_HEIGHT);
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <button
        type="button"
        className={styles.numberRow}
        onClick={(event) => {
          stop(event);
          onCopy(panNumber);
        }}
        data-testid="transponder-number"
      >
        <span
          className={`${textClass.mainTransponderNumber} ${styles.number}`}
          style={{ fontSize: dp(tamagotchiMode ? 15 : 16.5) }}
        >
          {groupPanNumber(panNumber)}
        </span>
        <CopyPicture style={{ width: dp(19), height: dp(19), flexShrink: 0 }} />
      </button>
      {panAlias === '' ? (
        <span className={`${textClass.mainTransponderNoAlias} ${styles.name}`}>{s.transponder_name}</span>
      ) : (
        <span className={`${textClass.mainTransponderAlias} ${styles.name}`}>{shortAlias(panAlias)}</span>
      )}
      <span className={`${textClass.mainTransponderLabel} ${styles.roaming}`}>
        {s.interoperability}
        <StatusMark on={roamingEnabled} size={dp(14)} />
      </span>
    </div>
  );
}

export function CarNumberChip({ text, isMore }: { readonly text: string; readonly isMore: boolean }) {
  return (
    <span className={styles.chip} data-more={isMore || undefined} data-testid="car-number-chip">
      {text}
    </span>
  );
}

/** The plates of a card: at most two chips, and one that counts the rest. */
export function CarsTile({ height, plates }: { readonly height: number; readonly plates: readonly Plate[] }) {
  const s = S.of();
  const shown = plates.slice(0, 2);
  const rest = plates.length - shown.length;
  return (
    <div className={styles.cars} style={{ height: dp(height) }} data-testid="cars-tile">
      <span className={styles.carCircle}>
        <CorvenaIcons codePoint={CAR_GLYPH} size={22} color="var(--main-tile-icon-color)" />
      </span>
      <span className={styles.carColumn}>
        <span className={textClass.mainTileCaption}>
          {plates.length === 1 ? s.car_number : s.car_numbers}
        </span>
        <span className={styles.chips}>
          {shown.map((plate, index) => (
            <CarNumberChip key={`${index}-${plate.plate}`} text={plate.plate} isMore={false} />
          ))}
          {rest > 0 && <CarNumberChip text={`${s.show_more}${rest}`} isMore />}
        </span>
      </span>
    </div>
  );
}

export interface TransponderProps {
  readonly pan: Pan;
  readonly selectedOptionIds: SelectedOptionIds;
  readonly onOptionChanged: (pan: string, id: string) => void;
  readonly tamagotchiMode: boolean;
  readonly onCopy: (text: string | null) => void;
  readonly dark: boolean;
}

/** One transponder card of the dashboard carousel. */
export function Transponder({
  pan,
  selectedOptionIds,
  onOptionChanged,
  tamagotchiMode,
  onCopy,
  dark,
}: TransponderProps) {
  const s = S.of();
  const router = useRouter();
  const tariffs = useBloc(TariffsBloc);
  const sizes = cardSizes(tamagotchiMode);
  const look = cardLookOf(pan.status);
  const number = pathSegment(pan.pan);
  const blocked = pan.status === TransponderStatus.blocked;
  return (
    <div className={styles.card} data-testid="transponder-card" data-pan={pan.pan}>
      <TransponderCardPicture
        look={look}
        dark={dark}
        style={{ ...pictureStyle, height: dp(sizes.pictureHeight) }}
      />
      <TransponderLockPicture look={look} dark={dark} style={lockStyle} />
      <div
        className={styles.column}
        style={{ paddingTop: dp(sizes.contentTop) }}
        data-testid="transponder-card-content"
      >
        <TransponderInfo
          panNumber={pan.pan}
          panAlias={pan.alias}
          roamingEnabled={pan.ioStatus === IoStatus.enabled}
          onCopy={onCopy}
        />
        <div style={{ height: dp(12) }} />
        {pan.plates.length > 0 ? (
          <CarsTile height={sizes.rowHeight} plates={pan.plates} />
        ) : (
          <button
            type="button"
            className={`${textClass.mainTileTitle} ${styles.addCar}`}
            style={{ height: dp(sizes.rowHeight) }}
            onClick={(event) => {
              stop(event);
              void router.push(`/authenticated/transponders/${number}/add_plate`, 0);
            }}
          >
            <CorvenaIcons codePoint={CAR_GLYPH} size={16} color="var(--main-tile-icon-color)" />
            {s.add_car}
          </button>
        )}
        <div className={styles.divider} />
        {pan.options.length > 0 ? (
          <OptionsBlock
            options={pan.options}
            pan={pan.pan}
            panAlias={pan.alias}
            selectedOptionIds={selectedOptionIds}
            onOptionChanged={onOptionChanged}
            dark={dark}
          />
        ) : (
          <div onClick={stop} data-testid="add-tariff-option">
            <CorvenaTile
              title={s.add_tariff_option}
              // The rows of the card are as wide as its column: the kit's default, the screen less
              // 32, would run past the column's margins of 30 and 24 (and past a 480-wide screen).
              width="100%"
              height={dp(sizes.rowHeight)}
              disabled={blocked}
              icon={
                <CorvenaIcons
                  codePoint={PLUS_GLYPH}
                  size={20}
                  color={blocked ? 'var(--main-status-inactive-color)' : 'var(--c-accent)'}
                />
              }
              onTap={
                blocked
                  ? undefined
                  : () => {
                      tariffs.add(TariffsEvent.initialRequest());
                      void router.push(`/authenticated/transponders/${number}/enable_tariff`);
                    }
              }
            />
          </div>
        )}
      </div>
    </div>
  );
}

const pictureStyle = { position: 'absolute', left: 0, top: 0, width: '100%' } as const;
const lockStyle = {
  position: 'absolute',
  top: dp(14),
  right: dp(26),
  height: dp(32),
  width: dp(32),
} as const;
