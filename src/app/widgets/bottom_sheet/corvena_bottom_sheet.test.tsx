import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { SProvider } from '@generated/l10n/s_provider';
import { OverlayHost, closeAllOverlays, closeTopOverlay, useOverlayClose } from '../overlay_host';
import { showCorvenaBottomSheet } from './corvena_bottom_sheet';

afterEach(() => {
  act(() => closeAllOverlays({ animate: false }));
  cleanup();
});

function mountHost() {
  return render(
    <SProvider>
      <button type="button">opener</button>
      <OverlayHost />
    </SProvider>,
  );
}

function open<T>(content: (close: (value?: T) => void) => React.ReactNode, options = {}) {
  let answer!: Promise<T | undefined>;
  act(() => {
    answer = showCorvenaBottomSheet<T>((sheet) => content((v) => sheet.close(v)), options);
  });
  return answer;
}

function ChooseButton() {
  const close = useOverlayClose<string>();
  return (
    <button type="button" onClick={() => close('from hook')}>
      choose
    </button>
  );
}

describe('showCorvenaBottomSheet', () => {
  it('answers the value the content closes it with, and leaves the page after its exit', async () => {
    mountHost();
    const answer = open<number>((close) => (
      <button type="button" onClick={() => close(42)}>
        pick
      </button>
    ));
    await userEvent.click(screen.getByRole('button', { name: 'pick' }));
    await expect(answer).resolves.toBe(42);
    await waitFor(() => expect(screen.queryByTestId('corvena-bottom-sheet')).not.toBeInTheDocument());
  });

  it('lets the content close it through the hook', async () => {
    mountHost();
    const answer = open<string>(() => <ChooseButton />);
    await userEvent.click(screen.getByRole('button', { name: 'choose' }));
    await expect(answer).resolves.toBe('from hook');
  });

  it.each([
    ['a tap on the barrier', () => fireEvent.click(screen.getByTestId('overlay-barrier'))],
    ['Escape', () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' })],
    ['the system back gesture', () => expect(closeTopOverlay()).toBe(true)],
  ])('is dismissed by %s, answering undefined', async (_how, dismiss) => {
    mountHost();
    const answer = open(() => <p>content</p>);
    act(() => dismiss());
    await expect(answer).resolves.toBeUndefined();
  });

  it('is not closed by a tap inside it', async () => {
    mountHost();
    let settled = false;
    void open(() => <p>content</p>).then(() => (settled = true));
    await userEvent.click(screen.getByText('content'));
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(screen.getByTestId('corvena-bottom-sheet')).toBeInTheDocument();
  });

  it('closes on a drag down past half its height and springs back from a short one', async () => {
    mountHost();
    const answer = open(() => <p>content</p>);
    const panel = screen.getByTestId('corvena-bottom-sheet');
    panel.getBoundingClientRect = () => ({ height: 400 }) as DOMRect;
    const drag = async (to: number, wait: number) => {
      fireEvent.touchStart(panel, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(panel, { touches: [{ clientY: 110 }] });
      // Slow enough that only the distance decides.
      await new Promise((r) => setTimeout(r, wait));
      fireEvent.touchMove(panel, { touches: [{ clientY: to }] });
      await new Promise((r) => setTimeout(r, wait));
      fireEvent.touchMove(panel, { touches: [{ clientY: to }] });
      fireEvent.touchEnd(panel, { touches: [] });
    };

    await drag(200, 20);
    expect(panel.style.getPropertyValue('--sheet-drag')).toBe('0px');
    expect(screen.getByTestId('corvena-bottom-sheet')).toBeInTheDocument();

    await drag(360, 20);
    await expect(answer).resolves.toBeUndefined();
  });

  it('moves focus into the sheet and back to the opener when it closes', async () => {
    mountHost();
    const opener = screen.getByRole('button', { name: 'opener' });
    opener.focus();
    const answer = open(() => <input aria-label="field" />, { title: 'Выбор' });
    const sheet = screen.getByRole('dialog', { name: 'Выбор' });
    expect(sheet).toHaveFocus();
    await userEvent.tab();
    expect(screen.getByLabelText('field')).toHaveFocus();
    // Focus stays inside: past the last field it wraps to the first.
    await userEvent.tab();
    expect(screen.getByLabelText('field')).toHaveFocus();
    act(() => {
      closeTopOverlay();
    });
    await answer;
    expect(opener).toHaveFocus();
  });

  it('draws the header with title and subtitle, and without it starts the content at the top edge', () => {
    mountHost();
    void open(() => <p>first</p>, { title: 'Заголовок', subtitle: 'Подзаголовок', headerPadding: 5 });
    expect(screen.getByText('Заголовок')).toBeInTheDocument();
    expect(screen.getByText('Подзаголовок')).toBeInTheDocument();
    expect(screen.getByText('first').parentElement).toHaveStyle({ marginTop: '5px' });

    void open(() => <p>second</p>, { title: 'Скрыт', showHeader: false, headerPadding: 30 });
    expect(screen.queryByText('Скрыт')).not.toBeInTheDocument();
    expect(screen.getByText('second').parentElement).toHaveStyle({ marginTop: '0px' });
  });

  it('holds the sheet to its share of the screen height', () => {
    mountHost();
    void open(() => <p>a</p>);
    void open(() => <p>b</p>, { maxHeightRation: 0.8 });
    const [first, second] = screen.getAllByTestId('corvena-bottom-sheet');
    expect(first!.style.maxHeight).toBe('calc(90dvh)');
    expect(second!.style.maxHeight).toBe('calc(80dvh)');
  });

  it('waits for a host mounted later', async () => {
    const answer = open<number>((close) => (
      <button type="button" onClick={() => close(7)}>
        late
      </button>
    ));
    mountHost();
    await userEvent.click(screen.getByRole('button', { name: 'late' }));
    await expect(answer).resolves.toBe(7);
  });

  it('adds the keyboard height under the content', () => {
    const viewport = Object.assign(new EventTarget(), { height: 500, offsetTop: 0, scale: 1 });
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
    try {
      mountHost();
      void open(() => <p>typed</p>);
      const sheet = screen.getByTestId('corvena-bottom-sheet');
      expect(sheet.lastElementChild).toHaveStyle({ height: '300px' });
      act(() => {
        viewport.height = 800;
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(sheet.lastElementChild).toHaveStyle({ height: '0px' });
    } finally {
      Object.defineProperty(window, 'visualViewport', { value: undefined, configurable: true });
    }
  });
});
