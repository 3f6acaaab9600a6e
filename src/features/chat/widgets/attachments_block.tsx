import { useEffect, useState } from 'react';
import { dp } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import { defaultAndroidButtonHeight } from '@app/widgets/buttons/corvena_button';
import { CorvenaIcons } from '@app/widgets/corvena_icons';
import { colorVar } from '@app/theme/css_variables';
import { blobOf, type PickedFile } from '@platform/file_picker/file_picker';
import { mimeTypeOf } from '@platform/files/mime_type';
import styles from './attachments.module.css';

/** The part of a picked file's path after its last "/". */
export function fileNameOf(file: PickedFile): string {
  return file.name.split('/').pop() ?? file.name;
}

/** Whether a picked file is a picture, by the type its name's extension gives ("file/unknown" for none). */
export function isPictureFile(file: PickedFile): boolean {
  return (mimeTypeOf(file.name) ?? 'file/unknown').includes('image');
}

function Preview({ file }: { readonly file: PickedFile }) {
  const [shown, setShown] = useState<{ file: PickedFile; src: string } | null>(null);
  useEffect(() => {
    // Read as a data address: nothing to release afterwards, however often the row is drawn.
    const reader = new FileReader();
    let gone = false;
    reader.onload = () => {
      if (typeof reader.result === 'string') setShown({ file, src: reader.result });
    };
    blobOf(file).then(
      (blob) => {
        if (!gone) reader.readAsDataURL(blob);
      },
      // A picture that cannot be read shows no preview; its name still does.
      () => undefined,
    );
    return () => {
      gone = true;
      if (reader.readyState === FileReader.LOADING) reader.abort();
    };
  }, [file]);
  return shown?.file !== file ? null : (
    <img
      className={styles.preview}
      src={shown.src}
      alt=""
      draggable={false}
      data-testid="attachment-preview"
    />
  );
}

export interface AttachmentsBlockProps {
  readonly files: readonly PickedFile[];
  readonly onRemove: (file: PickedFile) => void;
}

/**
 * The picked files, one row each: the picture or the file sign, the name, and a remove button that
 * takes the row away at once and then reports the file.
 */
export function AttachmentsBlock({ files, onRemove }: AttachmentsBlockProps) {
  // Its own copy, made when it is first drawn: a removed row goes before the caller's list changes.
  const [shown, setShown] = useState(() => [...files]);
  return (
    <div className={styles.block} style={{ marginBottom: dp(10) }} data-testid="attachments-block">
      {shown.map((file, index) => (
        <div
          key={`${index}:${file.name}`}
          className={styles.row}
          style={{ marginBottom: dp(5) }}
          data-testid="attachment-row"
        >
          <div
            className={styles.square}
            style={{ width: defaultAndroidButtonHeight(), height: defaultAndroidButtonHeight() }}
          >
            {isPictureFile(file) ? (
              <Preview file={file} />
            ) : (
              <CorvenaIcons codePoint={0xe805} size={dp(24)} color={colorVar.accent} />
            )}
          </div>
          <span className={`${textClass.bodyMedium} ${styles.name}`} style={{ marginLeft: dp(10) }}>
            {fileNameOf(file)}
          </span>
          <button
            type="button"
            className={styles.remove}
            aria-label={`Удалить ${fileNameOf(file)}`}
            data-testid="remove-attachment"
            onClick={() => {
              setShown((current) => current.filter((f) => f !== file));
              onRemove(file);
            }}
          >
            <CorvenaIcons codePoint={0xe818} size={dp(24)} color={colorVar.textSecondary} />
          </button>
        </div>
      ))}
    </div>
  );
}
