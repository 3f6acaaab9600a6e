import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SProvider } from '@generated/l10n/s_provider';
import { AppTheme } from '../theme/app_theme';
import { CorvenaThemeScope } from '../theme/corvena_theme_scope';
import { colorVar } from '../theme/css_variables';
import { showCorvenaBottomSheet } from './bottom_sheet/corvena_bottom_sheet';
import { ErrorScreen } from './error_screen';
import { ExitPanel } from './exit_panel';
import { LoadingScreen } from './loading_screen';
import { OverlayHost, closeAllOverlays } from './overlay_host';

afterEach(() => {
  act(() => closeAllOverlays({ animate: false }));
  cleanup();
});

describe('ErrorScreen', () => {
  it('shows the default text without a message and runs onRefresh from its button', async () => {
    const onRefresh = vi.fn();
    render(
      <SProvider>
        <ErrorScreen onRefresh={onRefresh} />
      </SProvider>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Произошла ошибка');
    await userEvent.click(screen.getByRole('button', { name: 'Обновить' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('shows the given message instead', () => {
    render(
      <SProvider>
        <ErrorScreen onRefresh={() => undefined} message="Нет связи с сервером" />
      </SProvider>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Нет связи с сервером');
    expect(screen.queryByText('Произошла ошибка')).not.toBeInTheDocument();
  });
});

describe('LoadingScreen', () => {
  it('shows a progress indicator in a scaffold', () => {
    render(<LoadingScreen />);
    expect(screen.getByTestId('corvena-scaffold')).toContainElement(screen.getByRole('progressbar'));
  });
});

describe('ExitPanel', () => {
  function openExit(theme: AppTheme, onExitApp = vi.fn()) {
    render(
      <CorvenaThemeScope theme={theme} root={null}>
        <SProvider>
          <OverlayHost />
        </SProvider>
      </CorvenaThemeScope>,
    );
    let answer!: Promise<unknown>;
    act(() => {
      answer = showCorvenaBottomSheet(() => <ExitPanel onExitApp={onExitApp} />, {
        title: 'Выйти из приложения?',
      });
    });
    return { answer, onExitApp };
  }

  it.each([
    [AppTheme.light, colorVar.accentStrong],
    [AppTheme.dark, colorVar.accentDeep],
  ])('in the %s look paints the exit button %s', (theme, color) => {
    openExit(theme);
    expect(screen.getByRole('button', { name: 'Выйти' }).style.backgroundColor).toBe(color);
  });

  it('closes the sheet and then leaves the app', async () => {
    const { answer, onExitApp } = openExit(AppTheme.light);
    await userEvent.click(screen.getByRole('button', { name: 'Выйти' }));
    await answer;
    expect(onExitApp).toHaveBeenCalledTimes(1);
  });

  it('only closes the sheet on "Отмена"', async () => {
    const { answer, onExitApp } = openExit(AppTheme.light);
    await userEvent.click(screen.getByRole('button', { name: 'Отмена' }));
    await answer;
    expect(onExitApp).not.toHaveBeenCalled();
  });
});
