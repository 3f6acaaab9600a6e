import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { sp, useScreenScale } from '../theme/screen_scaling';
import { type TextLayout, layoutFits, pickFontSize } from './auto_size_text_fit';
import styles from './auto_size_text.module.css';

export interface AutoSizeTextProps {
  readonly text: string;
  /** Font sizes in sp (design units); the text starts at the largest and steps down to the smallest. */
  readonly maxFontSize: number;
  readonly minFontSize: number;
  /** Default 1. */
  readonly stepGranularity?: number;
  /**
   * Line limit; beyond it the text ends in an ellipsis. A function gets the layout at the largest
   * size and answers the limit (the buttons derive theirs from it). Default: no limit.
   */
  readonly maxLines?: number | ((atLargestSize: TextLayout) => number);
  /** Height in CSS px the shown lines must fit into. */
  readonly maxHeight?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly textAlign?: CSSProperties['textAlign'];
  /**
   * A one-line text that does not fit even at the smallest size loses its start instead of its end
   * (the end is what tells it apart, as the last digits of a masked card number do).
   */
  readonly keepEnd?: boolean;
}

/** The browser's layout unit: widths closer than this are equal. */
const LAYOUT_UNIT = 1 / 64;

/**
 * Whether the text runs past its element's content box. `scrollWidth` and `clientWidth` are whole
 * pixels, so a text a fraction of a pixel too wide (cut with an ellipsis all the same) reads as
 * fitting there; the text's own boxes are measured to the sub-pixel.
 */
function overflowsWidth(el: HTMLElement): boolean {
  if (el.scrollWidth > el.clientWidth + 0.5) return true;
  const range = el.ownerDocument.createRange();
  // A document without layout (a test's) has no boxes for a range: the whole pixels are all it has.
  if (typeof range.getBoundingClientRect !== 'function') return false;
  range.selectNodeContents(el);
  const text = range.getBoundingClientRect();
  if (!(text.width > 0)) return false;
  const box = el.getBoundingClientRect();
  const style = getComputedStyle(el);
  const inset = (side: 'Left' | 'Right') =>
    (parseFloat(style[`border${side}Width`]) || 0) + (parseFloat(style[`padding${side}`]) || 0);
  return (
    text.left < box.left + inset('Left') - LAYOUT_UNIT ||
    text.right > box.right - inset('Right') + LAYOUT_UNIT
  );
}

/** Lays the element out at its current font size without its line clamp. */
function measure(el: HTMLElement): TextLayout {
  const { whiteSpace, display } = el.style;
  el.style.display = 'block';
  el.style.whiteSpace = 'nowrap';
  const lineHeight = el.scrollHeight;
  el.style.whiteSpace = 'normal';
  const total = el.scrollHeight;
  const wrappedOverflow = overflowsWidth(el);
  el.style.whiteSpace = whiteSpace;
  el.style.display = display;
  const lines = lineHeight > 0 ? Math.round(total / lineHeight) : 0;
  return { lines, lineHeight, overflowsWidth: wrappedOverflow };
}

/** A one-line text is drawn unwrapped (its class or its own `white-space`), so it is measured as it is. */
function singleLineLayout(el: HTMLElement): TextLayout {
  return { lines: 1, lineHeight: el.scrollHeight, overflowsWidth: overflowsWidth(el) };
}

/** The left and right padding of a box: its content width, which a resize observer reports, is without. */
function horizontalPadding(box: HTMLElement): number {
  const style = getComputedStyle(box);
  return (parseFloat(style.paddingLeft) || 0) + (parseFloat(style.paddingRight) || 0);
}

function useFontsLoaded(): number {
  const [generation, setGeneration] = useState(0);
  useLayoutEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts || typeof fonts.addEventListener !== 'function') return;
    const bump = (): void => setGeneration((g) => g + 1);
    fonts.addEventListener('loadingdone', bump);
    return () => fonts.removeEventListener('loadingdone', bump);
  }, []);
  return generation;
}

/**
 * A text that shrinks to fit: it is measured in place at candidate sizes and keeps the largest one
 * at which it needs no more than its line limit, fits `maxHeight` and no word sticks out of the box.
 */
export function AutoSizeText({
  text,
  maxFontSize,
  minFontSize,
  stepGranularity = 1,
  maxLines,
  maxHeight,
  className,
  style,
  textAlign,
  keepEnd = false,
}: AutoSizeTextProps) {
  const ref = useRef<HTMLSpanElement | null>(null);
  const maxLinesRef = useRef(maxLines);
  const fixedLines = typeof maxLines === 'number' ? maxLines : undefined;
  const [fit, setFit] = useState<{ size: number; lines: number | undefined }>({
    size: maxFontSize,
    lines: fixedLines,
  });
  const scale = useScreenScale();
  const fontsLoaded = useFontsLoaded();
  const [boxWidth, setBoxWidth] = useState(0);
  /** The width of the box the last measurement was made in. */
  const measuredWidth = useRef<number | null>(null);

  useLayoutEffect(() => {
    maxLinesRef.current = maxLines;
  });

  useLayoutEffect(() => {
    const parent = ref.current?.parentElement;
    if (!parent || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const width = entries[0]?.contentRect.width ?? 0;
      // The first report gives the width the text was just measured in: nothing to do again.
      const measured = measuredWidth.current;
      if (measured !== null && Math.abs(measured - width) < 1) return;
      setBoxWidth((previous) => (Math.abs(previous - width) < 0.5 ? previous : width));
    });
    observer.observe(parent);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const limitOption = maxLinesRef.current;
    const oneLine = limitOption === 1;
    const layoutAt = (size: number): TextLayout => {
      el.style.fontSize = sp(size);
      return oneLine ? singleLineLayout(el) : measure(el);
    };
    const lines = typeof limitOption === 'function' ? limitOption(layoutAt(maxFontSize)) : limitOption;
    const size = pickFontSize(maxFontSize, minFontSize, stepGranularity, (candidate) =>
      layoutFits(layoutAt(candidate), lines, maxHeight),
    );
    el.style.fontSize = sp(size);
    // Laid out by the measurement already: reading the box's width costs no layout of its own.
    const box = el.parentElement;
    measuredWidth.current = box ? box.clientWidth - horizontalPadding(box) : null;
    setFit((previous) => (previous.size === size && previous.lines === lines ? previous : { size, lines }));
  }, [text, maxFontSize, minFontSize, stepGranularity, fixedLines, maxHeight, scale, fontsLoaded, boxWidth]);

  const lines = fit.lines;
  const classes = [styles.text, lines === 1 ? styles.singleLine : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <span
      ref={ref}
      className={classes}
      style={{
        ...style,
        fontSize: sp(fit.size),
        WebkitLineClamp: lines === undefined || lines === 1 ? undefined : lines,
        textAlign,
        // A line too long for its box starts at the end edge of a right-to-left box and runs out over
        // its left edge, where the ellipsis goes; one that fits stays on the left. The text itself
        // keeps its own direction.
        ...(keepEnd ? { direction: 'rtl', textAlign: 'left' } : {}),
      }}
      data-font-size={fit.size}
      data-max-lines={lines}
    >
      {keepEnd ? <bdi dir="ltr">{text}</bdi> : text}
    </span>
  );
}
