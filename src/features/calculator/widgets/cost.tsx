import { useLayoutEffect, useRef } from 'react';
import { textClass } from '@app/theme/text_classes';
import { CorvenaShimmer } from '@app/widgets/corvena_shimmer';
import { S } from '@generated/l10n/l10n';
import { useBlocState } from '@platform/bloc/bloc_react';
import { CalculatorBloc } from '../bloc/calculator_bloc';
import type { CalculatorState } from '../bloc/calculator_state';
import type { Price } from '../models/price';
import styles from './cost.module.css';

const FADE_MS = 125;

/** A fare as the screen shows it: cut to whole roubles, then a space and the rouble sign. */
export function wholeRoubles(value: number): string {
  return `${Math.trunc(value)} ${S.current.rub}`;
}

type Shown =
  | { readonly kind: 'zero' }
  | { readonly kind: 'fare'; readonly value: number }
  | { readonly kind: 'loading' };

function valueOf(state: CalculatorState, price: Price | null, pick: (price: Price) => number): Shown {
  const settled =
    state.type === 'initialLoading' ||
    state.type === 'exitPointLoading' ||
    state.type === 'swappingError' ||
    state.type === 'loaded';
  if (price === null && settled) return { kind: 'zero' };
  if (price !== null && (state.type === 'loaded' || state.type === 'swappingError')) {
    return { kind: 'fare', value: pick(price) };
  }
  return { kind: 'loading' };
}

function Value({ shown }: { readonly shown: Shown }) {
  const text = `${textClass.bodyLarge} ${styles.value}`;
  switch (shown.kind) {
    case 'zero':
      return <span className={text}>{wholeRoubles(0)}</span>;
    case 'fare':
      return <span className={`${text} ${styles.fare}`}>{wholeRoubles(shown.value)}</span>;
    case 'loading':
      return (
        <CorvenaShimmer enabled borderRadius={4}>
          <span className={text}>{S.current.rub}</span>
        </CorvenaShimmer>
      );
  }
}

/**
 * The fare block: the cash and the transponder fare. It fades in anew with every state of the
 * calculator, from transparent to opaque.
 */
export function Cost({ price }: { readonly price: Price | null }) {
  const state = useBlocState(CalculatorBloc);
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return undefined;
    el.style.transition = 'none';
    el.style.opacity = '0';
    // Once the transparent frame is drawn, the block fades in.
    const frame = requestAnimationFrame(() => {
      el.style.transition = `opacity ${FADE_MS}ms ease-in`;
      el.style.opacity = '1';
    });
    return () => cancelAnimationFrame(frame);
  }, [state]);
  return (
    <div ref={box} className={styles.cost} data-testid="cost">
      <div className={styles.row} data-testid="cost-cash">
        <span className={textClass.bodyMedium}>{S.current.cost_desc_1}</span>
        <Value shown={valueOf(state, price, (p) => p.cash)} />
      </div>
      <div className={styles.divider} />
      <div className={styles.row} data-testid="cost-pan">
        <span className={textClass.bodyMedium}>{S.current.cost_desc_2}</span>
        <Value shown={valueOf(state, price, (p) => p.pan)} />
      </div>
    </div>
  );
}
