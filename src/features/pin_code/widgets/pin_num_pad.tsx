import type { ReactNode } from 'react';
import { colorVar } from '@app/theme/css_variables';
import { CorvenaIcons } from '@app/widgets/corvena_icons';
import { useBloc } from '@platform/bloc/bloc_react';
import { PinBloc } from '../bloc/pin_bloc';
import { PinEvent } from '../bloc/pin_event';
import { ButtonOfNumpad } from './button_of_numpad';
import styles from './pin_num_pad.module.css';

/** Glyph of the erase key. */
export const ERASE_GLYPH = 0xe810;

export interface PinNumPadProps {
  readonly showBiometric: boolean;
  readonly onBiometricTap?: () => void;
  readonly biometricIcon?: ReactNode;
  /** The spoken name of the biometric key. */
  readonly biometricName?: string;
  /** The digits and the erase key take no tap (the biometric key still does). */
  readonly digitsDisabled?: boolean;
}

const ROWS = [
  [1, 2, 3],
  [4, 5, 6],
  [7, 8, 9],
] as const;

/** The PIN keypad: digits go to the nearest `PinBloc`; the bottom row holds the biometric key, 0 and erase. */
export function PinNumPad({
  showBiometric,
  onBiometricTap,
  biometricIcon,
  biometricName,
  digitsDisabled = false,
}: PinNumPadProps) {
  const bloc = useBloc(PinBloc);
  const send = (event: PinEvent) => {
    if (!digitsDisabled) bloc.add(event);
  };
  const digit = (n: number) => (
    <ButtonOfNumpad key={n} label={String(n)} onTap={() => send(PinEvent.add(n))} />
  );
  return (
    <div className={styles.pad} data-testid="pin-num-pad" data-disabled={digitsDisabled || undefined}>
      {ROWS.map((row) => (
        <div key={row[0]} className={styles.row} inert={digitsDisabled || undefined}>
          {row.map(digit)}
        </div>
      ))}
      <div className={styles.row}>
        {showBiometric ? (
          <ButtonOfNumpad
            label=""
            icon={biometricIcon}
            accessibleName={biometricName}
            onTap={() => onBiometricTap?.()}
            testId="pin-biometric-key"
          />
        ) : (
          <div className={styles.empty} />
        )}
        <div className={styles.keys} inert={digitsDisabled || undefined}>
          {digit(0)}
          <ButtonOfNumpad
            label=""
            icon={<CorvenaIcons codePoint={ERASE_GLYPH} color={colorVar.textPrimary} />}
            onTap={() => send(PinEvent.erase())}
            testId="pin-erase-key"
          />
        </div>
      </div>
    </div>
  );
}
