import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SProvider } from '@generated/l10n/s_provider';
import { type CorvenaInputFieldProps, CorvenaInputField, maskLayerText } from './corvena_input_field';
import { TextEditingController } from './text_editing_controller';
import { maskTextInputFormatter } from './text_input_formatter';

afterEach(cleanup);

type Extra = Omit<CorvenaInputFieldProps, 'controller'>;

function setup(extra: Extra = {}, text = '') {
  const controller = new TextEditingController(text);
  const view = render(
    <SProvider>
      <CorvenaInputField controller={controller} {...extra} />
    </SProvider>,
  );
  return { controller, view, user: userEvent.setup() };
}

const PHONE_MASK = '+7 (___) ___-__-__';

describe('maskLayerText', () => {
  it.each([
    ['', PHONE_MASK],
    ['+7 (9', '+7 (9__) ___-__-__'],
    ['+7 (916) 123-45-67', '+7 (916) 123-45-67'],
    ['+7 (916) 123-45-6789', '+7 (916) 123-45-67'],
  ])('typed %j shows %j', (typed, expected) => {
    expect(maskLayerText(PHONE_MASK, typed)).toBe(expected);
  });
});

describe('CorvenaInputField', () => {
  it('labels its input and shows the label in the secondary text colour by default', () => {
    setup({ label: 'Номер телефона', hint: '4 цифры' });
    const input = screen.getByLabelText('Номер телефона');
    expect(input).toHaveAttribute('placeholder', '4 цифры');
    const label = screen.getByText('Номер телефона');
    expect(label.style.fontSize).toBe('calc(12 * var(--dp))');
    expect(label.style.color).toBe('var(--c-text-secondary)');
  });

  it("takes the screen's label style instead when given", () => {
    setup({ label: 'Код', labelStyle: { fontSize: '14px', color: 'var(--c-accent)' } });
    const label = screen.getByText('Код');
    expect(label.style.fontSize).toBe('14px');
    expect(label.style.color).toBe('var(--c-accent)');
  });

  it('draws the error border only while the screen sets the error flag', () => {
    const { view } = setup({ label: 'Логин' });
    const box = () => screen.getByLabelText('Логин').closest('div[style]') as HTMLElement;
    expect(box().style.border).toContain('color-mix(in srgb, var(--c-accent-muted) 50%, transparent)');
    view.rerender(
      <SProvider>
        <CorvenaInputField controller={new TextEditingController()} label="Логин" hasError />
      </SProvider>,
    );
    expect(box().style.border).toContain('var(--c-danger)');
  });

  it('types through the mask formatter while the mask layer shows the rest of the mask', async () => {
    const onChanged = vi.fn();
    const { controller, view, user } = setup({
      label: 'Номер телефона',
      showMask: true,
      mask: PHONE_MASK,
      inputFormatters: [maskTextInputFormatter('+7 (###) ###-##-##')],
      onChanged,
    });
    const input = screen.getByLabelText<HTMLInputElement>('Номер телефона');
    const layer = () => view.container.querySelector('[data-part="mask"]')!.textContent;
    expect(layer()).toBe(PHONE_MASK);

    await user.type(input, '916');
    expect(input.value).toBe('+7 (916');
    expect(layer()).toBe('+7 (916) ___-__-__');
    expect(onChanged).toHaveBeenLastCalledWith('+7 (916');

    await user.keyboard('{Backspace}');
    expect(controller.text).toBe('+7 (91');
    expect(layer()).toBe('+7 (91_) ___-__-__');

    await user.paste('61234567');
    expect(input.value).toBe('+7 (916) 123-45-67');
    expect(layer()).toBe('+7 (916) 123-45-67');
  });

  it('does not redraw the mask layer for text the screen puts in, and takes no later mask', async () => {
    const { controller, view, user } = setup({ label: 'Телефон', showMask: true, mask: PHONE_MASK });
    const layer = () => view.container.querySelector('[data-part="mask"]')!.textContent;
    act(() => {
      controller.setText('+7 (999');
    });
    await user.click(screen.getByLabelText('Телефон'));
    expect(layer()).toBe(PHONE_MASK);
    view.rerender(
      <SProvider>
        <CorvenaInputField controller={controller} label="Телефон" showMask mask="__.__.____" />
      </SProvider>,
    );
    await user.type(screen.getByLabelText('Телефон'), '1');
    // The layer goes by position: the typed text runs over the mask's ")".
    expect(layer()).toBe('+7 (9991 ___-__-__');
  });

  it('keeps digits only and stops at the maximum length', async () => {
    const { controller, user } = setup({ label: 'Серийный номер', digitsOnly: true, maxLength: 4 });
    await user.type(screen.getByLabelText('Серийный номер'), '1a2b345');
    expect(controller.text).toBe('1234');
  });

  it('runs the validator only once the user has edited the field', async () => {
    const validator = (value: string) => (value.length < 3 ? 'Слишком коротко' : null);
    const { user } = setup({ label: 'Пароль', obscureText: true, validator });
    const input = screen.getByLabelText('Пароль');
    expect(input).toHaveAttribute('type', 'password');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await user.type(input, 'ab');
    expect(screen.getByRole('alert')).toHaveTextContent('Слишком коротко');
    expect(input).toHaveAttribute('aria-invalid', 'true');
    await user.type(input, 'c');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('cannot be edited when read-only, and reports suffix, help and done actions', async () => {
    const onSuffixTap = vi.fn();
    const onTooltipTap = vi.fn();
    const onEditingComplete = vi.fn();
    const { controller, user } = setup(
      {
        label: 'E-mail',
        readOnly: true,
        suffixIcon: 0xe817,
        onSuffixTap,
        suffixLabel: 'Изменить',
        showTooltip: true,
        onTooltipTap,
        onEditingComplete,
      },
      'a@b.ru',
    );
    await user.type(screen.getByLabelText('E-mail'), 'x{Enter}');
    expect(controller.text).toBe('a@b.ru');
    expect(onEditingComplete).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('button', { name: 'Изменить' }));
    await user.click(screen.getByRole('button', { name: 'Информация' }));
    expect(onSuffixTap).toHaveBeenCalledTimes(1);
    expect(onTooltipTap).toHaveBeenCalledTimes(1);
  });
});

describe('CorvenaInputField in split-number mode', () => {
  function split(extra: Extra = {}) {
    const prefixController = new TextEditingController('63628750000');
    const result = setup({ label: 'Номер транспондера', splitNumber: true, prefixController, ...extra });
    const cells = () =>
      [...result.view.container.querySelectorAll('[data-part="cell"]')].map((cell) => cell.textContent ?? '');
    return {
      ...result,
      prefixController,
      cells,
      input: screen.getByLabelText<HTMLInputElement>('Номер транспондера'),
    };
  }

  it('shows the fixed start beside the cells, read-only and cut to 11 characters', () => {
    const { view, prefixController, input } = split();
    const start = view.container.querySelector('[data-part="start"]')!;
    expect(start).toHaveTextContent('63628750000');
    expect(input).toHaveAccessibleDescription('63628750000');
    prefixController.setText('636287500001234');
    view.rerender(
      <SProvider>
        <CorvenaInputField
          controller={new TextEditingController()}
          label="Номер транспондера"
          splitNumber
          prefixController={prefixController}
        />
      </SProvider>,
    );
    expect(view.container.querySelector('[data-part="start"]')).toHaveTextContent(/^63628750000$/);
  });

  it('fills the cells with digits only, stops at 8, deletes from the end and takes a paste', async () => {
    const onChanged = vi.fn();
    const { controller, cells, input, user } = split({ onChanged });
    await user.type(input, '12a3');
    expect(cells()).toEqual(['1', '2', '3', '', '', '', '', '']);
    expect(onChanged).toHaveBeenLastCalledWith('123');

    await user.keyboard('{Backspace}');
    expect(controller.text).toBe('12');

    await user.paste('3456-7890');
    expect(controller.text).toBe('12345678');
    expect(cells()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    await user.keyboard('9');
    expect(controller.text).toBe('12345678');
  });

  it('shows the cursor in the next empty cell while focused', async () => {
    const { view, input, user } = split();
    expect(view.container.querySelector('[data-part="cursor"]')).toBeNull();
    await user.type(input, '12');
    const cellsWithCursor = [...view.container.querySelectorAll('[data-part="cell"]')].map(
      (cell) => cell.querySelector('[data-part="cursor"]') !== null,
    );
    expect(cellsWithCursor.indexOf(true)).toBe(2);
  });

  it('cannot be typed into when read-only', async () => {
    const { controller, input, user } = split({ readOnly: true });
    await user.type(input, '123');
    expect(controller.text).toBe('');
  });
});
