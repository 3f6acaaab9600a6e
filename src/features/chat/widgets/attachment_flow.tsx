import { useLayoutEffect, useRef } from 'react';
import { AppBloc } from '@app/app_state/app_bloc';
import { AppEvent } from '@app/app_state/app_event';
import { showCorvenaBottomSheet } from '@app/widgets/bottom_sheet/corvena_bottom_sheet';
import type { OverlayHandle } from '@app/widgets/overlay_host';
import { S } from '@generated/l10n/l10n';
import { useBloc } from '@platform/bloc/bloc_react';
import { defaultFilePicker } from '@platform/file_picker/default_file_picker';
import { FilePicker, type PickedFile } from '@platform/file_picker/file_picker';
import { appLocator } from '@platform/locator/service_locator';
import { MAX_PICKED_FILES } from '../bloc/attach_rule';
import { AttachmentsPanel } from './attachments_panel';

let shared: FilePicker | null = null;

/** The picker the locator holds (a test's fake), else the platform's own. */
function filePicker(): FilePicker {
  if (appLocator.isRegistered(FilePicker)) return appLocator.get(FilePicker);
  shared ??= defaultFilePicker();
  return shared;
}

export interface AttachmentFlowOptions {
  /** The files picked for the next message, as the screen was drawn with them. */
  readonly files: readonly PickedFile[];
  /** The files picked at this moment (the sheet outlives the drawing it was opened from). */
  readonly readFiles: () => readonly PickedFile[];
  /** What the user picked, for the chat's container. */
  readonly onAttach: (files: readonly PickedFile[]) => void;
  readonly onRemove: (file: PickedFile) => void;
}

/**
 * The attachment button of a chat screen: with nothing picked it opens the system picker at once;
 * otherwise a sheet lists the picked files, where one can be removed or another added (refused with
 * three picked). The picker opens within the tap itself, as a browser requires; a cancel does
 * nothing. The container checks the limits again when the files reach it.
 */
export function useAttachmentFlow(options: AttachmentFlowOptions): () => Promise<void> {
  const appBloc = useBloc(AppBloc);
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  const pick = async (): Promise<void> => {
    let picked: readonly PickedFile[];
    try {
      picked = await filePicker().pickFiles();
    } catch {
      appBloc.add(AppEvent.showError(S.current.error_has_occurred));
      return;
    }
    if (picked.length > 0) latest.current.onAttach(picked);
  };

  const pickFile = async (sheet: OverlayHandle): Promise<void> => {
    if (latest.current.readFiles().length >= MAX_PICKED_FILES) {
      appBloc.add(AppEvent.showError(S.current.max_files_error));
      return;
    }
    await pick();
    sheet.close();
  };

  return async () => {
    const { files, onRemove } = latest.current;
    if (files.length === 0) {
      await pick();
      return;
    }
    await showCorvenaBottomSheet(
      (sheet) => <AttachmentsPanel files={files} onRemove={onRemove} onAdd={() => void pickFile(sheet)} />,
      { showHeader: false, label: S.current.attachments },
    );
  };
}
