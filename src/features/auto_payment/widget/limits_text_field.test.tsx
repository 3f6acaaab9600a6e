import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { TextEditingController } from '@app/widgets/text_editing_controller';
import { LimitsTextField, limitsValue } from './limits_text_field';

afterEach(cleanup);

describe('limitsValue', () => {
  // (digits left by the edit, caret) → (text, caret)
  it.each<[string, number, string, number]>([
    ['', 0, '0₽', 1], // everything deleted
    ['05', 2, '5₽', 1], // a digit typed after a lone zero replaces it
    ['50', 1, '50₽', 1], // a digit typed before a lone zero keeps both
    ['03', 0, '3₽', 1], // a zero typed before a lone digit is dropped, the caret steps past it
    ['300', 3, '300₽', 3],
    ['3000', 0, '3000₽', 0],
    ['00', 2, '0₽', 1],
  ])('%j with the caret at %i gives %j with the caret at %i', (digits, caret, text, at) => {
    expect(limitsValue(digits, caret)).toEqual({ text, caret: at });
  });
});

describe('LimitsTextField', () => {
  function setup(text: string) {
    const controller = new TextEditingController(text);
    render(<LimitsTextField controller={controller} enabled isWrong={false} label="Порог" />);
    return {
      controller,
      input: screen.getByRole<HTMLInputElement>('textbox', { name: 'Порог' }),
      user: userEvent.setup(),
    };
  }

  it('emptied reads "0₽" with the caret after the zero, and a digit typed then replaces the zero', async () => {
    const { controller, input, user } = setup('300₽');
    await user.click(input);
    // The tap landed after the sign; the caret stands before it.
    expect(input.selectionStart).toBe(3);
    await user.keyboard('{Backspace}{Backspace}{Backspace}');
    expect([input.value, input.selectionStart]).toEqual(['0₽', 1]);
    await user.keyboard('5');
    expect([controller.text, input.selectionStart]).toEqual(['5₽', 1]);
  });

  it('takes digits only, at most five', async () => {
    const { input, user } = setup('0₽');
    await user.click(input);
    await user.keyboard('1a2345678');
    expect(input.value).toBe('12345₽');
  });
});
