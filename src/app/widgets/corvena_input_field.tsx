import CircleQuestionMark from 'lucide-react/icons/circle-question-mark';
import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type SyntheticEvent,
  useId,
  useState,
} from 'react';
import { S } from '@generated/l10n/l10n';
import { withOpacity } from '../theme/color';
import { colorVar, themeVar } from '../theme/css_variables';
import { dph, sp } from '../theme/screen_scaling';
import { textClass } from '../theme/text_classes';
import { GlyphIcon, type IconGlyph } from './icon_glyph';
import { TextEditingController, useTextEditingValue } from './text_editing_controller';
import { useTextInputBinding } from './text_input_binding';
import {
  type TextInputFormatter,
  digitsOnlyFormatter,
  lengthLimitingFormatter,
} from './text_input_formatter';
import styles from './corvena_input_field.module.css';

/** The on-screen keyboard a field asks for. */
export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'url' | 'decimal';

const INPUT_MODE = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  url: 'url',
  decimal: 'decimal',
} as const satisfies Record<KeyboardType, string>;

/** The fixed start shared by every transponder number; the cells hold the other 8 digits. */
export const TRANSPONDER_NUMBER_START = '63628750000';
const START_MAX_LENGTH = 11;
const CELL_COUNT = 8;

export interface CorvenaInputFieldProps {
  /** The edited text; in split-number mode the 8 cells. */
  readonly controller: TextEditingController;
  /** Split-number mode: the fixed start, shown read-only. */
  readonly prefixController?: TextEditingController;
  readonly label?: string;
  /** Replaces the label's look (default 12, secondary text colour). */
  readonly labelStyle?: CSSProperties;
  readonly labelClassName?: string;
  readonly hint?: string;
  /** Icon left of the text, drawn in a 20 by 20 box with a thin line after it. */
  readonly prefix?: ReactNode;
  readonly suffixIcon?: IconGlyph;
  readonly onSuffixTap?: () => void;
  /** Spoken name of the suffix action. */
  readonly suffixLabel?: string;
  readonly showTooltip?: boolean;
  readonly onTooltipTap?: () => void;
  readonly readOnly?: boolean;
  /** Error border; the screen sets it. */
  readonly hasError?: boolean;
  readonly digitsOnly?: boolean;
  /** Further edit steps, run after the digit filter (for instance `maskTextInputFormatter`). */
  readonly inputFormatters?: readonly TextInputFormatter[];
  readonly keyboardType?: KeyboardType;
  readonly obscureText?: boolean;
  readonly maxLength?: number;
  /** Answers an error text, or nothing; runs on every change once the user has edited the field. */
  readonly validator?: (value: string) => string | null | undefined;
  readonly onChanged?: (value: string) => void;
  readonly onTap?: () => void;
  /** The keyboard's done action. */
  readonly onEditingComplete?: () => void;
  /** Autofill tokens, e.g. ['tel'] or ['username']. */
  readonly autofillHints?: readonly string[];
  readonly showMask?: boolean;
  /** One character per position, e.g. "+7 (___) ___-__-__"; read once, when the field appears. */
  readonly mask?: string;
  readonly splitNumber?: boolean;
}

/**
 * What the mask layer shows: for each position of the mask, the typed character when there is
 * one, else the mask's own. Characters typed beyond the mask do not show.
 */
export function maskLayerText(mask: string, typed: string): string {
  let text = '';
  for (let i = 0; i < mask.length; i += 1) text += typed.length > i ? typed.charAt(i) : mask.charAt(i);
  return text;
}

function useTexts(): { readonly info: string | undefined } {
  const s = S.maybeOf();
  return { info: s?.info };
}

function Prefix({ children }: { readonly children: ReactNode }) {
  return (
    <div className={styles.prefix}>
      <span className={styles.prefixIcon}>{children}</span>
      <span className={styles.prefixLine} aria-hidden />
    </div>
  );
}

function TooltipButton({ onTap }: { readonly onTap?: () => void }) {
  const { info } = useTexts();
  return (
    <button
      type="button"
      className={styles.tooltip}
      aria-label={info}
      onClick={onTap ? () => onTap() : undefined}
    >
      <GlyphIcon glyph={CircleQuestionMark} size={dph(20)} color={colorVar.iconAccent} />
    </button>
  );
}

function boxStyle(hasError: boolean): CSSProperties {
  return { border: `1px solid ${hasError ? colorVar.danger : withOpacity(colorVar.accentMuted, 50)}` };
}

/** The label's look when the screen gives none. */
const DEFAULT_LABEL_STYLE: CSSProperties = {
  fontFamily: 'var(--font-commissioner)',
  fontSize: sp(12),
  fontWeight: 400,
  color: colorVar.textSecondary,
};

function Label({
  htmlFor,
  text,
  className,
  style,
  extraClass,
}: {
  readonly htmlFor: string;
  readonly text: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly extraClass?: string;
}) {
  const custom = className !== undefined || style !== undefined;
  const classes = [styles.label, className ?? '', extraClass ?? ''].filter(Boolean).join(' ');
  return (
    <label htmlFor={htmlFor} className={classes} style={custom ? style : DEFAULT_LABEL_STYLE}>
      {text}
    </label>
  );
}

function buildFormatters(
  digitsOnly: boolean,
  inputFormatters: readonly TextInputFormatter[] | undefined,
  maxLength: number | undefined,
): TextInputFormatter[] {
  return [
    ...(digitsOnly ? [digitsOnlyFormatter] : []),
    ...(inputFormatters ?? []),
    ...(maxLength === undefined ? [] : [lengthLimitingFormatter(maxLength)]),
  ];
}

/**
 * The app's standard text field: a rounded box 68 high with a label above the text, an optional
 * hint, prefix, suffix and help icon, an optional mask drawn behind the typed text, and the
 * split-number mode for transponder numbers.
 */
export function CorvenaInputField(props: CorvenaInputFieldProps) {
  return props.splitNumber ? <SplitNumberField {...props} /> : <TextField {...props} />;
}

function TextField({
  controller,
  label,
  labelStyle,
  labelClassName,
  hint,
  prefix,
  suffixIcon,
  onSuffixTap,
  suffixLabel,
  showTooltip = false,
  onTooltipTap,
  readOnly = false,
  hasError = false,
  digitsOnly = false,
  inputFormatters,
  keyboardType,
  obscureText = false,
  maxLength,
  validator,
  onChanged,
  onTap,
  onEditingComplete,
  autofillHints,
  showMask = false,
  mask: initialMask,
}: CorvenaInputFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  // Both are taken when the field appears; a later mask is not taken up.
  const [mask] = useState(initialMask);
  const [maskText, setMaskText] = useState(initialMask ?? '');
  const [interacted, setInteracted] = useState(false);
  const formatters = buildFormatters(digitsOnly, inputFormatters, maxLength);
  const { value, attach, onChange, onSelect } = useTextInputBinding(
    controller,
    formatters,
    (next, previous) => {
      setInteracted(true);
      if (next.text !== previous.text) onChanged?.(next.text);
      if (showMask && mask !== undefined) setMaskText(maskLayerText(mask, next.text));
    },
  );
  const errorText = interacted && validator ? (validator(value.text) ?? undefined) : undefined;

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key === 'Enter' && onEditingComplete) {
      event.preventDefault();
      onEditingComplete();
    }
  };

  return (
    <div className={styles.field}>
      <div className={styles.box} style={boxStyle(hasError)}>
        {prefix !== undefined && <Prefix>{prefix}</Prefix>}
        <div className={styles.main}>
          {label !== undefined && (
            <Label htmlFor={id} text={label} className={labelClassName} style={labelStyle} />
          )}
          <div className={`${textClass.bodyLarge} ${styles.text} ${styles.inputWrap}`}>
            {showMask && mask !== undefined && (
              <span className={styles.mask} aria-hidden data-part="mask">
                {maskText}
              </span>
            )}
            <input
              ref={attach}
              id={id}
              className={styles.input}
              type={obscureText ? 'password' : 'text'}
              inputMode={keyboardType ? INPUT_MODE[keyboardType] : undefined}
              value={value.text}
              placeholder={hint}
              readOnly={readOnly}
              aria-label={label === undefined ? hint : undefined}
              aria-invalid={hasError || errorText !== undefined}
              aria-describedby={errorText !== undefined ? errorId : undefined}
              autoComplete={autofillHints && autofillHints.length > 0 ? autofillHints.join(' ') : 'off'}
              autoCorrect="off"
              autoCapitalize="off"
              spellCheck={false}
              onChange={onChange}
              onSelect={onSelect}
              onClick={onTap ? () => onTap() : undefined}
              onKeyDown={onKeyDown}
            />
          </div>
          {errorText !== undefined && (
            <div id={errorId} className={styles.error} role="alert">
              {errorText}
            </div>
          )}
        </div>
        {suffixIcon !== undefined &&
          (onSuffixTap ? (
            <button
              type="button"
              className={styles.suffix}
              aria-label={suffixLabel}
              onClick={() => onSuffixTap()}
            >
              <GlyphIcon glyph={suffixIcon} size={20} color={themeVar.iconColor} />
            </button>
          ) : (
            <span className={styles.suffix}>
              <GlyphIcon glyph={suffixIcon} size={20} color={themeVar.iconColor} />
            </span>
          ))}
        {showTooltip && <TooltipButton onTap={onTooltipTap} />}
      </div>
    </div>
  );
}

const EMPTY_START = new TextEditingController('');
const CELL_FORMATTERS = [digitsOnlyFormatter, lengthLimitingFormatter(CELL_COUNT)];

function SplitNumberField({
  controller,
  prefixController,
  label,
  labelStyle,
  labelClassName,
  prefix,
  showTooltip = false,
  onTooltipTap,
  readOnly = false,
  hasError = false,
  validator,
  onChanged,
  onTap,
  onEditingComplete,
}: CorvenaInputFieldProps) {
  const id = useId();
  const startId = `${id}-start`;
  const errorId = `${id}-error`;
  const start = useTextEditingValue(prefixController ?? EMPTY_START).text.slice(0, START_MAX_LENGTH);
  const [focused, setFocused] = useState(false);
  const [interacted, setInteracted] = useState(false);
  const { value, attach, onChange, onSelect } = useTextInputBinding(
    controller,
    CELL_FORMATTERS,
    (next, previous) => {
      setInteracted(true);
      if (next.text !== previous.text) onChanged?.(next.text);
    },
  );
  const digits = value.text;
  const errorText = interacted && validator ? (validator(digits) ?? undefined) : undefined;

  // The cells are filled and emptied from the end, so the caret always stays there.
  const keepCaretAtEnd = (event: SyntheticEvent<HTMLInputElement>): void => {
    const input = event.currentTarget;
    const end = input.value.length;
    if (input.selectionStart !== end || input.selectionEnd !== end) input.setSelectionRange(end, end);
    onSelect(event);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key === 'Enter' && onEditingComplete) {
      event.preventDefault();
      onEditingComplete();
    }
  };

  const cells: ReactNode[] = [];
  for (let i = 0; i < CELL_COUNT; i += 1) {
    const digit = digits.charAt(i);
    const filled = digit !== '';
    const current = focused && !readOnly && i === digits.length;
    cells.push(
      <span
        key={i}
        className={`${styles.cell} ${filled && !current ? styles.filledCell : styles.emptyCell}`}
        data-part="cell"
        data-filled={filled}
      >
        {filled && (
          <span key={digit} className={styles.digit}>
            {digit}
          </span>
        )}
        {current && <span className={styles.cursor} data-part="cursor" />}
      </span>,
    );
  }

  return (
    <div className={styles.field}>
      <div className={`${styles.box} ${textClass.bodyLarge} ${styles.text}`} style={boxStyle(hasError)}>
        <div className={styles.start}>
          <span className={styles.startSizer} aria-hidden>
            {TRANSPONDER_NUMBER_START}
          </span>
          <div className={styles.startContent}>
            {prefix !== undefined && <Prefix>{prefix}</Prefix>}
            <div className={styles.main}>
              {label !== undefined && (
                <Label
                  htmlFor={id}
                  text={label}
                  className={labelClassName}
                  style={labelStyle}
                  extraClass={styles.splitLabel}
                />
              )}
              <span id={startId} className={styles.startText} data-part="start">
                {start}
              </span>
            </div>
          </div>
        </div>
        <div className={styles.cells}>
          {cells}
          <input
            ref={attach}
            id={id}
            className={styles.cellsInput}
            type="text"
            inputMode="numeric"
            autoComplete="off"
            value={digits}
            readOnly={readOnly}
            aria-describedby={[startId, errorText !== undefined ? errorId : ''].filter(Boolean).join(' ')}
            aria-invalid={hasError || errorText !== undefined}
            onChange={onChange}
            onSelect={keepCaretAtEnd}
            onFocus={(event) => {
              setFocused(true);
              keepCaretAtEnd(event);
            }}
            onBlur={() => setFocused(false)}
            onClick={onTap ? () => onTap() : undefined}
            onKeyDown={onKeyDown}
          />
        </div>
        <span className={styles.flexGap} />
        {showTooltip && <TooltipButton onTap={onTooltipTap} />}
      </div>
      {errorText !== undefined && (
        <div id={errorId} className={styles.error} role="alert">
          {errorText}
        </div>
      )}
    </div>
  );
}
