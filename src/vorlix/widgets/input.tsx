/*
 * Draws the chat's input row and turns typing into messages. The controller, the caller's or the
 * row's own, holds the text: a change in the textarea is written to it, its listener rerenders the
 * row, and the textarea and the mirror under it are drawn from that same value. Enter and the send
 * button end in one function, which hands over the trimmed text and then clears the controller if
 * the clear mode says so. The height limit and the scroll offset are shared with the mirror, so
 * the visible letters stay where the caret is.
 */
import { type KeyboardEvent, type Ref, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { type TextEditingController } from '@app/widgets/text_editing_controller';
import { withOpacity } from '@app/theme/color';
import { useChatL10n, useChatTheme } from '../inherited';
import type { PartialText } from '../models/chat_message';
import { InputClearMode, SendButtonVisibilityMode } from '../models/chat_options';
import { AttachmentButton } from './attachment_button';
import { InputTextFieldController, type StyledSpan, stylesItsText } from './input_text_field_controller';
import { SendButton } from './send_button';
import { textProps } from './text_style';
import styles from './chat.module.css';

export interface InputOptions {
  /**
   * Falls back to always, so the field is emptied after a send unless another mode is given.
   */
  readonly inputClearMode?: InputClearMode;
  /**
   * Changes only the key hint of the on-screen keyboard; Enter is handled the same way for both
   * values.
   */
  readonly keyboardType?: 'multiline' | 'text';
  /**
   * Called from the field's own change event only. Text set or cleared through the controller, the
   * clearing after a send included, does not reach it.
   */
  readonly onTextChanged?: (text: string) => void;
  /**
   * Only hidden removes the button; editing, the fallback, and always both keep it, even with an
   * empty field.
   */
  readonly sendButtonVisibilityMode?: SendButtonVisibilityMode;
  /** Owned by the caller, who disposes of it; the row makes its own when none is given. */
  readonly textEditingController?: TextEditingController;
  readonly enabled?: boolean;
}

export interface InputProps {
  readonly isAttachmentUploading?: boolean;
  readonly attachedFilesCount?: number;
  readonly onAttachmentPressed?: () => void;
  readonly onSendPressed: (message: PartialText) => void;
  readonly options?: InputOptions;
}

/**
 * Keys must equal the pattern names of the controller file. A name without an entry still draws
 * its text, only without a class.
 */
const SPAN_CLASS: Readonly<Record<string, string | undefined>> = {
  bold: styles.inputBold,
  italic: styles.inputItalic,
  lineThrough: styles.inputStrike,
  code: styles.inputCode,
};

/** The styled copy of the field's text drawn under the transparent field. */
function Mirror({
  spans,
  text,
  ref,
  maxHeight,
}: {
  /**
   * Null means the controller does not style its text, and the plain text is drawn instead.
   */
  readonly spans: readonly StyledSpan[] | null;
  readonly text: string;
  readonly ref: Ref<HTMLDivElement>;
  /**
   * Null until the field has been measured after mounting; no limit is set until then.
   */
  readonly maxHeight: number | null;
}) {
  return (
    <div
      ref={ref}
      className={styles.mirror}
      aria-hidden="true"
      data-testid="input-mirror"
      style={{ maxHeight: maxHeight ?? undefined }}
    >
      {spans === null
        ? text
        : spans.map((span, i) =>
            span.pattern === null ? (
              <span key={i}>{span.text}</span>
            ) : (
              <span key={i} className={SPAN_CLASS[span.pattern.name]} data-pattern={span.pattern.name}>
                {span.text}
              </span>
            ),
          )}
      {/* A last empty line keeps its height, as the field does. */}
      {'\u200b'}
    </div>
  );
}

/**
 * Used when the computed line height is not a number, as with the keyword "normal", which
 * parseFloat turns into NaN.
 */
const LINE_HEIGHT_FALLBACK = 24;
const MAX_LINES = 5;

/**
 * The input row: the attachment button, the text field (1 to 5 lines) and the send button. The row
 * takes the focus when it is first shown, so the on-screen keyboard stays closed until the field is
 * tapped; a tap anywhere on the row focuses the field. Enter sends; Shift+Enter starts a new line.
 */
export function Input({
  isAttachmentUploading = false,
  attachedFilesCount = 0,
  onAttachmentPressed,
  onSendPressed,
  options = {},
}: InputProps) {
  const theme = useChatTheme();
  const l10n = useChatL10n();
  // Made once per mount through the lazy initialiser, even when the caller brings a controller; a
  // new one on each render would lose the typed text.
  const [ownController] = useState(() => new InputTextFieldController());
  const controller = options.textEditingController ?? ownController;
  const mode = options.sendButtonVisibilityMode ?? SendButtonVisibilityMode.editing;
  const enabled = options.enabled ?? true;
  const rowRef = useRef<HTMLDivElement | null>(null);
  const fieldRef = useRef<HTMLTextAreaElement | null>(null);
  const mirrorRef = useRef<HTMLDivElement | null>(null);
  const [maxHeight, setMaxHeight] = useState<number | null>(null);

  // The field's styled copy follows every change, a word still being composed by the input method
  // included: the field's own letters are transparent.
  const text = useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.text,
    () => controller.text,
  );
  const sendButtonVisible = mode !== SendButtonVisibilityMode.hidden;

  // Runs once after mounting. The div can take focus from code because of its tabIndex of -1,
  // which also keeps it out of the Tab order; preventScroll stops the page from jumping to the
  // row.
  useEffect(() => {
    rowRef.current?.focus({ preventScroll: true });
  }, []);

  useEffect(() => {
    const field = fieldRef.current;
    if (!field) return;
    // Computed sizes exist only once the field is in the document, hence the effect. With a line
    // height of 20px and paddings of 14px each, the limit is 20 * 5 + 28 = 128.
    const line = parseFloat(getComputedStyle(field).lineHeight) || LINE_HEIGHT_FALLBACK;
    const padding =
      parseFloat(getComputedStyle(field).paddingTop) + parseFloat(getComputedStyle(field).paddingBottom);
    setMaxHeight(line * MAX_LINES + (Number.isFinite(padding) ? padding : 0));
  }, []);

  const send = () => {
    // Reads the controller rather than the rendered text, so the latest value goes out: "  hi " is
    // sent as "hi", and spaces alone as an empty text. The callback runs before the clearing, so
    // if it throws, the text stays.
    onSendPressed({ text: controller.text.trim() });
    if ((options.inputClearMode ?? InputClearMode.always) === InputClearMode.always) controller.clear();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    // While an input method is composing, Enter confirms the word, so it must not send.
    if (e.key !== 'Enter' || e.shiftKey || e.nativeEvent.isComposing) return;
    // Stops the line break before anything is sent. A held key repeats the event: the break is
    // blocked each time, but only the first press sends.
    e.preventDefault();
    if (!e.repeat) send();
  };

  // Any controller with a buildTextSpan method counts as styling, not only the kit's own class.
  const spans = stylesItsText(controller) ? controller.buildTextSpan() : null;
  const style = textProps(theme.inputTextStyle, undefined, { color: theme.inputTextColor });
  return (
    <div style={{ padding: theme.inputPadding }} data-testid="chat-input">
      <div
        ref={rowRef}
        tabIndex={-1}
        className={styles.inputRow}
        style={theme.inputContainerDecoration}
        onClick={() => fieldRef.current?.focus()}
        data-testid="input-row"
      >
        <AttachmentButton
          isLoading={isAttachmentUploading}
          attachedFilesCount={attachedFilesCount}
          onPressed={onAttachmentPressed}
          padding="14px 16px"
        />
        <div className={`${style.className} ${styles.field}`} style={style.style}>
          <Mirror ref={mirrorRef} spans={spans} text={text} maxHeight={maxHeight} />
          <textarea
            ref={fieldRef}
            className={styles.textarea}
            rows={1}
            value={text}
            placeholder={l10n.inputPlaceholder}
            aria-label={l10n.inputPlaceholder}
            autoCapitalize="sentences"
            enterKeyHint={options.keyboardType === 'text' ? 'send' : 'enter'}
            disabled={!enabled}
            data-testid="input-field"
            style={{
              caretColor: theme.inputTextCursorColor,
              maxHeight: maxHeight ?? undefined,
              ['--vorlix-hint' as string]: withOpacity(theme.inputTextColor, 50),
            }}
            onScroll={(e) => {
              // Past the height limit the textarea scrolls by itself; without this copy the
              // visible letters would stay behind while the caret moves.
              if (mirrorRef.current) mirrorRef.current.scrollTop = e.currentTarget.scrollTop;
            }}
            onChange={(e) => {
              // The selection goes along with the text, so the controller knows the caret's place
              // as well as the new value.
              controller.setValue({
                text: e.target.value,
                selection: { start: e.target.selectionStart, end: e.target.selectionEnd },
              });
              options.onTextChanged?.(e.target.value);
            }}
            onKeyDown={onKeyDown}
            onKeyUp={(e) => {
              if (e.key === 'Enter' && !e.shiftKey) e.preventDefault();
            }}
          />
        </div>
        {sendButtonVisible && (
          <div className={styles.sendBox} style={{ minHeight: 24 + 28 }}>
            <SendButton onPressed={send} />
          </div>
        )}
      </div>
    </div>
  );
}
