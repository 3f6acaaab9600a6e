import { useState } from 'react';
import { plainText } from '@app/utils/plain_text';
import { CorvenaButton, defaultAndroidButtonHeight } from '@app/widgets/buttons/corvena_button';
import { CorvenaIcons } from '@app/widgets/corvena_icons';
import { CorvenaInputField } from '@app/widgets/corvena_input_field';
import { CircularProgressIndicator } from '@app/widgets/loading_screen';
import { useTextEditingController } from '@app/widgets/text_editing_controller';
import { S } from '@generated/l10n/l10n';
import type { Pan } from '../models/pan';
import styles from './edit_transponder_name_bottom_sheet.module.css';

/** The longest transponder name the app sends, in UTF-16 code units. */
export const TRANSPONDER_ALIAS_MAX = 30;

const EDIT_GLYPH = 59415;

export interface EditTransponderNameBottomSheetProps {
  readonly pan: Pan;
  /** Sends the name as typed; the caller closes the sheet when the change has ended either way. */
  /** Sends the name as typed, without control characters or direction overrides. */
  readonly onSave: (alias: string) => void;
  /** A name over the limit: the caller tells the user why. */
  readonly onTooLong: () => void;
}

/** The content of the rename sheet: the new name, saved with its own spinner. */
export function EditTransponderNameBottomSheet({
  pan,
  onSave,
  onTooLong,
}: EditTransponderNameBottomSheetProps) {
  const s = S.of();
  const controller = useTextEditingController();
  const [text, setText] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState(false);
  const [buttonHeight] = useState(() => defaultAndroidButtonHeight());

  const save = () => {
    const alias = plainText(controller.text);
    if (alias.length > TRANSPONDER_ALIAS_MAX) {
      onTooLong();
      setError(true);
      return;
    }
    setSaving(true);
    onSave(alias);
  };

  return (
    <div className={styles.content} data-testid="edit-transponder-name">
      <CorvenaInputField
        controller={controller}
        hint={pan.alias}
        prefix={<CorvenaIcons codePoint={EDIT_GLYPH} size={24} />}
        keyboardType="text"
        readOnly={saving}
        hasError={error}
        onChanged={(value) => {
          setText(value);
          setError(false);
        }}
      />
      <div className={styles.gap} />
      {saving ? (
        <div className={styles.progress} style={{ height: buttonHeight }} data-testid="rename-progress">
          <CircularProgressIndicator />
        </div>
      ) : (
        <CorvenaButton text={s.save} enabled={text !== '' && !error} onTap={save} />
      )}
    </div>
  );
}
