/*
 * Renders the chat input row inside the fixtures' chat context and drives it with clicks and
 * keystrokes, checking focus, sending, clearing and the optional parts of the row. The row cases
 * go through one helper that gives back the send spy and the textarea, so a case can compare what
 * was sent with what stays in the field. A second group calls the span cutter directly, without
 * React, to pin how marked text is split. Cleanup after each case unmounts the row, which keeps
 * the test ids unique for the next one.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '@app/widgets/text_editing_controller';
import { InChat } from '@testing/chat_kit_fixtures';
import { InputClearMode, SendButtonVisibilityMode } from '../models/chat_options';
import { Input, type InputOptions } from './input';
import { InputTextFieldController, styledSpans } from './input_text_field_controller';

afterEach(cleanup);

/**
 * Props are spread last, so a case can override the spy or the options. The returned spy sees
 * calls only when onSendPressed is not overridden.
 */
function renderInput(options: InputOptions = {}, props: Partial<Parameters<typeof Input>[0]> = {}) {
  const onSendPressed = vi.fn();
  render(
    <InChat>
      <Input onSendPressed={onSendPressed} options={options} {...props} />
    </InChat>,
  );
  return { onSendPressed, field: screen.getByTestId<HTMLTextAreaElement>('input-field') };
}

describe('Input', () => {
  it('takes the focus on the row, not the field, and focuses the field on a tap of the row', () => {
    const { field } = renderInput();
    expect(screen.getByTestId('input-row')).toHaveFocus();
    fireEvent.click(screen.getByTestId('input-row'));
    expect(field).toHaveFocus();
  });

  it('sends the trimmed text on Enter and clears the field; Shift+Enter starts a line', async () => {
    const { onSendPressed, field } = renderInput();
    // Shift is held only around the first Enter, so that one adds a line break; the spaces at both
    // ends show later that trimming touches the sent text and not the field.
    await userEvent.type(field, '  привет{Shift>}{Enter}{/Shift}мир  ');
    expect(field.value).toBe('  привет\nмир  ');
    expect(onSendPressed).not.toHaveBeenCalled();
    await userEvent.type(field, '{Enter}');
    expect(onSendPressed).toHaveBeenCalledWith({ text: 'привет\nмир' });
    expect(field.value).toBe('');
  });

  it('hands an empty text to the send callback for spaces alone, so files can go by themselves', async () => {
    const { onSendPressed, field } = renderInput();
    await userEvent.type(field, '   ');
    await userEvent.click(screen.getByTestId('send-button'));
    expect(onSendPressed).toHaveBeenCalledWith({ text: '' });
    expect(field.value).toBe('');
  });

  it('keeps the text with clear mode never, in the caller’s controller', async () => {
    const controller = new TextEditingController();
    const { onSendPressed, field } = renderInput({
      inputClearMode: InputClearMode.never,
      textEditingController: controller,
    });
    await userEvent.type(field, 'текст{Enter}');
    expect(onSendPressed).toHaveBeenCalledWith({ text: 'текст' });
    expect(controller.text).toBe('текст');
    controller.clear();
    // The clear happens outside any React event, so the query waits for the rerender. Comparing
    // with the first field proves the same element was updated, not a new one mounted.
    expect(await screen.findByDisplayValue('')).toBe(field);
  });

  it.each([
    [SendButtonVisibilityMode.editing, true],
    [SendButtonVisibilityMode.always, true],
    [SendButtonVisibilityMode.hidden, false],
  ])('with mode %s the send button shows: %s', (mode, shown) => {
    renderInput({ sendButtonVisibilityMode: mode });
    // The query variant returns null for a missing button instead of throwing, which the hidden
    // mode needs.
    expect(screen.queryByTestId('send-button') !== null).toBe(shown);
  });

  it.each([
    [0, null],
    [2, '2'],
  ])('with %d attached files the badge reads %s', (count, badge) => {
    renderInput({}, { attachedFilesCount: count });
    // A missing badge becomes null here, so a count of 0 is told apart from a badge with blank
    // text.
    expect(screen.queryByTestId('attachment-badge')?.textContent ?? null).toBe(badge);
  });

  it('shows a progress mark and ignores presses while an attachment uploads', async () => {
    const onAttachmentPressed = vi.fn();
    renderInput({}, { isAttachmentUploading: true, onAttachmentPressed });
    const button = screen.getByTestId('attachment-button');
    expect(button).toBeDisabled();
    expect(button.querySelector('[role="progressbar"]')).not.toBeNull();
    await userEvent.click(button);
    expect(onAttachmentPressed).not.toHaveBeenCalled();
  });

  it('styles the kit’s own controller’s text in the layer under the field, markers kept', async () => {
    const { field } = renderInput({ textEditingController: new InputTextFieldController() });
    await userEvent.type(field, 'a *b* c');
    const mirror = screen.getByTestId('input-mirror');
    expect(mirror.querySelector('[data-pattern="bold"]')?.textContent).toBe('*b*');
    expect(field.value).toBe('a *b* c');
  });
});

describe('styledSpans', () => {
  it.each([
    ['*bold* _it_ ~st~ `co`', ['bold:*bold*', ' ', 'italic:_it_', ' ', 'lineThrough:~st~', ' ', 'code:`co`']],
    ['a lone * stays', ['a lone * stays']],
    ['**', ['**']],
  ])('%j', (text, expected) => {
    // Each span is flattened to "name:text", or to bare text when it has no pattern. "**" stays
    // plain because an expression needs at least one character between its markers.
    expect(styledSpans(text).map((s) => (s.pattern ? `${s.pattern.name}:${s.text}` : s.text))).toEqual(
      expected,
    );
  });
});
