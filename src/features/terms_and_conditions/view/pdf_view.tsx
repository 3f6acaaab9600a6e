/*
 * Opens one PDF by its address and shows a spinner, the pages or an error screen, as the shown
 * state says. An effect asks documents for the file and moves that state on when the promise
 * settles. Each opened document belongs to the effect run that asked for it, which also has to
 * destroy it.
 */
import { useEffect, useState } from 'react';
import { AppTheme } from '@app/theme/app_theme';
import { useCorvenaTheme } from '@app/theme/corvena_theme_scope';
import { colorVar } from '@app/theme/css_variables';
import { CorvenaDefaultAppBar } from '@app/widgets/corvena_default_app_bar';
import { CorvenaScaffold } from '@app/widgets/corvena_scaffold';
import { ErrorScreen } from '@app/widgets/error_screen';
import { CircularProgressIndicator } from '@app/widgets/loading_screen';
import { devLog } from '@platform/logger/dev_log';
import type { PdfDocument, PdfDocuments } from '@platform/pdf/pdf_documents';
import { PdfPages } from '@platform/pdf/pdf_pages';
import styles from './pdf_view.module.css';

export interface PdfViewProps {
  readonly title: string;
  /** The document's web address. */
  readonly url: string;
  readonly documents: PdfDocuments;
  readonly onBack: () => void;
}

type Shown =
  | { readonly kind: 'loading' }
  | { readonly kind: 'shown'; readonly document: PdfDocument }
  | { readonly kind: 'failed' };

/**
 * One document in the app's PDF viewer, titled with its name. The file comes through the download
 * cache, so one opened before shows at once; a file that could not be had shows the error screen,
 * whose "Обновить" tries again.
 */
export function PdfView({ title, url, documents, onBack }: PdfViewProps) {
  const dark = useCorvenaTheme().appTheme === AppTheme.dark;
  const [attempt, setAttempt] = useState(0);
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });

  useEffect(() => {
    let live = true;
    let opened: PdfDocument | null = null;
    documents.open(url).then(
      (document) => {
        opened = document;
        // If the cleanup ran before the file arrived, opened was still null there and nothing was
        // released, so the late document is destroyed here and the state is left alone.
        if (live) setShown({ kind: 'shown', document });
        else document.destroy();
      },
      (error: unknown) => {
        devLog(`pdf view: the document could not be opened: ${String(error)}`);
        if (live) setShown({ kind: 'failed' });
      },
    );
    return () => {
      // Cleared first of all, so that an opening still under way can no longer change the state
      // for a closed view or an earlier url.
      live = false;
      opened?.destroy();
    };
  }, [documents, url, attempt]);

  const page = dark ? colorVar.white : undefined;
  return (
    <CorvenaScaffold
      extendBodyBehindAppBar
      backgroundColor={page}
      appBar={<CorvenaDefaultAppBar title={title} onLeadingTap={onBack} />}
      body={
        shown.kind === 'failed' ? (
          <ErrorScreen
            onRefresh={() => {
              setShown({ kind: 'loading' });
              // A retry leaves url and documents as they were, so the effect runs again only
              // because attempt changes, from 0 to 1 on the first retry.
              setAttempt((n) => n + 1);
            }}
          />
        ) : shown.kind === 'loading' ? (
          <div className={styles.centre}>
            <CircularProgressIndicator />
          </div>
        ) : (
          <PdfPages document={shown.document} label={title} className={styles.viewer} background={page} />
        )
      }
    />
  );
}
