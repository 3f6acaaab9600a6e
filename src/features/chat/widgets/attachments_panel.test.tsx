import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SProvider } from '@generated/l10n/s_provider';
import { AttachmentsPanel } from './attachments_panel';

afterEach(cleanup);

function renderPanel(files: File[]) {
  const onRemove = vi.fn();
  const onAdd = vi.fn();
  render(
    <SProvider>
      <AttachmentsPanel files={files} onRemove={onRemove} onAdd={onAdd} />
    </SProvider>,
  );
  return { onRemove, onAdd };
}

describe('AttachmentsPanel', () => {
  it('without files shows only the add button', async () => {
    const { onAdd } = renderPanel([]);
    expect(screen.queryByTestId('attachments-block')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Прикрепить файл' }));
    expect(onAdd).toHaveBeenCalledTimes(1);
  });

  it('removes the middle of three files at once and reports it; a PDF shows the file sign, a photo itself', async () => {
    const files = [new File(['a'], 'photo.jpg'), new File(['b'], 'scan.pdf'), new File(['c'], 'third.png')];
    const { onRemove } = renderPanel(files);
    const rows = () => screen.getAllByTestId('attachment-row');
    expect(rows().map((r) => r.textContent)).toEqual(['photo.jpg', 'scan.pdf', 'third.png']);
    expect(await within(rows()[0]!).findByTestId('attachment-preview')).toBeInTheDocument();
    expect(rows()[1]!.querySelector('img')).toBeNull();
    await userEvent.click(within(rows()[1]!).getByTestId('remove-attachment'));
    expect(rows().map((r) => r.textContent)).toEqual(['photo.jpg', 'third.png']);
    expect(onRemove).toHaveBeenCalledWith(files[1]);
  });
});
