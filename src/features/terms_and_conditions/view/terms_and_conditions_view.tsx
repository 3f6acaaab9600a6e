import { useState } from 'react';
import { SnackBarUtil } from '@app/utils/snack_bar_util';
import { CorvenaDefaultAppBar } from '@app/widgets/corvena_default_app_bar';
import { CorvenaScaffold } from '@app/widgets/corvena_scaffold';
import { ErrorScreen } from '@app/widgets/error_screen';
import { CircularProgressIndicator } from '@app/widgets/loading_screen';
import { S } from '@generated/l10n/l10n';
import { BlocProvider, useBloc, useBlocState } from '@platform/bloc/bloc_react';
import { Launcher } from '@platform/launcher/launcher';
import { appLocator } from '@platform/locator/service_locator';
import { devLog } from '@platform/logger/dev_log';
import { PdfDocuments } from '@platform/pdf/pdf_documents';
import { useBackInterceptor } from '@platform/router/router_react';
import { TermsAndConditionsBloc } from '../bloc/terms_and_conditions_bloc';
import { TermsAndConditionsEvent } from '../bloc/terms_and_conditions_event';
import { TermsAndConditionsRepository } from '../data/terms_and_conditions_repository';
import type { Term } from '../models/term';
import { TermTile } from '../widgets/term_tile';
import { documentAction } from './document_link';
import { PdfView } from './pdf_view';
import styles from './terms_and_conditions_view.module.css';

export interface TermsServices {
  readonly createBloc: () => TermsAndConditionsBloc;
  readonly launcher: Launcher;
  readonly snackBar: SnackBarUtil;
  readonly documents: PdfDocuments;
}

const appServices = (): TermsServices => ({
  createBloc: () => new TermsAndConditionsBloc(appLocator.get(TermsAndConditionsRepository)),
  launcher: appLocator.get(Launcher),
  snackBar: appLocator.get(SnackBarUtil),
  documents: appLocator.get(PdfDocuments),
});

/** "Информация": the operator's documents. Each visit has its own container, which loads at once. */
export default function TermsAndConditionsView({
  services: given,
}: {
  readonly services?: () => TermsServices;
}) {
  const [services] = useState(() => (given ?? appServices)());
  return (
    <BlocProvider
      type={TermsAndConditionsBloc}
      create={services.createBloc}
      firstEvent={TermsAndConditionsEvent.initialize()}
    >
      <TermsBody services={services} />
    </BlocProvider>
  );
}

interface OpenedDocument {
  readonly title: string;
  readonly url: string;
}

function TermsBody({ services }: { readonly services: TermsServices }) {
  const s = S.of();
  const bloc = useBloc(TermsAndConditionsBloc);
  const state = useBlocState(TermsAndConditionsBloc);
  const [opened, setOpened] = useState<OpenedDocument | null>(null);
  // The viewer stands over the list without a location of its own: back closes it.
  useBackInterceptor(() => setOpened(null), opened !== null);

  const linkError = () => services.snackBar._showAndroid({ isCurrentRoute: () => true }, s.link_error);

  const open = async (term: Term): Promise<void> => {
    const action = documentAction(term.link);
    if (action.kind === 'refused' || !(await services.launcher.canLaunch(action.url))) {
      linkError();
      return;
    }
    if (action.kind === 'viewer') {
      setOpened({ title: term.title, url: action.url });
      return;
    }
    try {
      await services.launcher.launch(action.url);
    } catch (error) {
      devLog(`documents: the link was not opened: ${String(error)}`);
      linkError();
    }
  };

  if (state.type === 'error') {
    return (
      <ErrorScreen message={state.message} onRefresh={() => bloc.add(TermsAndConditionsEvent.initialize())} />
    );
  }
  return (
    <>
      <div hidden={opened !== null} className={styles.page}>
        <CorvenaScaffold
          extendBodyBehindAppBar
          appBar={<CorvenaDefaultAppBar title={s.info} />}
          body={
            state.type === 'loading' ? (
              <div className={styles.centre}>
                <CircularProgressIndicator />
              </div>
            ) : (
              <div className={styles.list}>
                {state.terms.map((term, index) => (
                  <div key={`${index}:${term.link}`} className={styles.item}>
                    <TermTile title={term.title} onTap={() => void open(term)} />
                  </div>
                ))}
                <div className={styles.end} />
              </div>
            )
          }
        />
      </div>
      {opened !== null && (
        <div className={styles.page}>
          <PdfView
            title={opened.title}
            url={opened.url}
            documents={services.documents}
            onBack={() => setOpened(null)}
          />
        </div>
      )}
    </>
  );
}
