import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { SProvider } from '@generated/l10n/s_provider';
import { CorvenaInfoDialog, showInfoDialog } from './corvena_info_dialog';
import { OverlayHost, closeAllOverlays } from './overlay_host';

afterEach(() => {
  act(() => closeAllOverlays({ animate: false }));
  cleanup();
});

function mountHost() {
  render(
    <SProvider>
      <OverlayHost />
    </SProvider>,
  );
}

describe('CorvenaInfoDialog', () => {
  it('without actions shows exactly one button, "Закрыть", which closes it', async () => {
    mountHost();
    let answer!: Promise<unknown>;
    act(() => {
      answer = showInfoDialog({ title: <b>Выписка отправлена</b>, content: 'Проверьте почту' });
    });
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('Выписка отправлена');
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['Закрыть']);
    await userEvent.click(buttons[0]!);
    await expect(answer).resolves.toBeUndefined();
  });

  it('answers the value of the action that closed it', async () => {
    mountHost();
    let answer!: Promise<boolean | undefined>;
    act(() => {
      answer = showInfoDialog<boolean>((dialog) => ({
        content: 'Заблокировать транспондер?',
        actions: [
          <button key="yes" type="button" onClick={() => dialog.close(true)}>
            Да
          </button>,
          <button key="no" type="button" onClick={() => dialog.close(false)}>
            Нет
          </button>,
        ],
      }));
    });
    expect(screen.queryByRole('button', { name: 'Закрыть' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Нет' }));
    await expect(answer).resolves.toBe(false);
  });

  it('keeps a non-dismissible dialog open on barrier taps and Escape', async () => {
    mountHost();
    let settled = false;
    act(() => {
      void showInfoDialog({ content: 'Важно' }, { barrierDismissible: false }).then(() => (settled = true));
    });
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    fireEvent.keyDown(document.body, { key: 'Escape' });
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('puts 24 under the content only when a child follows', () => {
    render(
      <SProvider>
        <CorvenaInfoDialog content="alone" actions={[]} />
        <CorvenaInfoDialog content="with child" child={<span>picture</span>} actions={[]} />
      </SProvider>,
    );
    expect(screen.getByText('alone')).toHaveStyle({ marginBottom: '0px' });
    expect(screen.getByText('with child')).toHaveStyle({ marginBottom: '24px' });
  });
});
