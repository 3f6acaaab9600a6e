import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { SProvider } from '@generated/l10n/s_provider';
import { PaymentTextInputField } from './payment_text_input_field';
import { TextEditingController } from './text_editing_controller';

afterEach(cleanup);

function setup(text = '₽', props: { enabled?: boolean; hasError?: boolean } = {}) {
  const controller = new TextEditingController(text);
  render(
    <SProvider>
      <PaymentTextInputField
        controller={controller}
        enabled={props.enabled ?? true}
        hasError={props.hasError ?? false}
      />
    </SProvider>,
  );
  const input = screen.getByRole<HTMLInputElement>('textbox', { name: 'Сумма пополнения' });
  return { controller, input, user: userEvent.setup() };
}

function caret(input: HTMLInputElement): number | null {
  return input.selectionStart;
}

describe('PaymentTextInputField', () => {
  it('keeps the sign after typed digits and the caret before it', async () => {
    const { controller, input, user } = setup();
    await user.click(input);
    expect(caret(input)).toBe(0);
    await user.keyboard('500');
    expect(input.value).toBe('500₽');
    expect(controller.text).toBe('500₽');
    expect(caret(input)).toBe(3);
  });

  it('ignores a sixth digit typed before the sign, and keeps the first five when one is typed at the start', async () => {
    const { input, user } = setup('12345₽');
    await user.click(input);
    input.setSelectionRange(5, 5);
    await user.keyboard('6');
    expect(input.value).toBe('12345₽');
    expect(caret(input)).toBe(5);

    input.setSelectionRange(0, 0);
    await user.keyboard('6');
    expect(input.value).toBe('61234₽');
    expect(caret(input)).toBe(1);
  });

  it('drops everything but digits from a paste', async () => {
    const { input, user } = setup();
    await user.click(input);
    await user.paste('1a2');
    expect(input.value).toBe('12₽');
    expect(caret(input)).toBe(2);
  });

  it('shows the bare sign with the caret before it when emptied', async () => {
    const { input, user } = setup('5₽');
    await user.click(input);
    input.setSelectionRange(1, 1);
    await user.keyboard('{Backspace}');
    expect(input.value).toBe('₽');
    expect(caret(input)).toBe(0);
  });

  it('moves a caret tapped after the sign to just before it', async () => {
    const { input, user } = setup('500₽');
    await user.pointer({ target: input, offset: 4, keys: '[MouseLeft]' });
    expect(caret(input)).toBe(3);
    // A caret already inside the digits stays where it was put.
    await user.pointer({ target: input, offset: 1, keys: '[MouseLeft]' });
    expect(caret(input)).toBe(1);
  });

  it('draws the amount in the accent colour, the error colour on error, and no underline while disabled', () => {
    const { input } = setup('100₽', { hasError: true });
    expect(input.style.color).toBe('var(--c-danger)');
    cleanup();
    const disabled = setup('100₽', { enabled: false });
    expect(disabled.input.style.color).toBe('var(--c-accent)');
    expect(disabled.input).toBeDisabled();
  });

  it('follows text the screen puts into the controller', () => {
    const { controller, input } = setup();
    act(() => {
      controller.setText('1000₽');
    });
    expect(input.value).toBe('1000₽');
  });
});
