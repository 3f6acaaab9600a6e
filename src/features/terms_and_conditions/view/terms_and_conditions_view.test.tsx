import axios from 'axios';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { RecordFormatError } from '@app/models/read_record';
import { SnackBarUtil, type SnackBarContext } from '@app/utils/snack_bar_util';
import { S } from '@generated/l10n/l10n';
import { SContext } from '@generated/l10n/l10n_scope';
import { Bloc } from '@platform/bloc/bloc';
import { RecordingLauncher } from '@platform/launcher/fake_launcher';
import { FakePdfDocument, FakePdfDocuments } from '@platform/pdf/fake_pdf_documents';
import { PdfUnreadableError } from '@platform/pdf/pdf_documents';
import type { RouteTable } from '@platform/router/route_table';
import { RouterCore } from '@platform/router/router_core';
import { MemoryRouterHistory } from '@platform/router/router_history';
import { RouterView } from '@platform/router/router_react';
import { runBlocCase } from '@testing/bloc_test_harness';
import { FakeServer, offline, ok, status, type Answer } from '@testing/fake_server';
import { TermsAndConditionsBloc } from '../bloc/terms_and_conditions_bloc';
import { TermsAndConditionsEvent } from '../bloc/terms_and_conditions_event';
import { TermsAndConditionsState as St } from '../bloc/terms_and_conditions_state';
import { TermsAndConditionsRepositoryImpl } from '../data/terms_and_conditions_repository';
import { TermsAndConditionsRestClient } from '../data/terms_and_conditions_rest_client';
import { Term, termListFromJson } from '../models/term';
import TermsAndConditionsView from './terms_and_conditions_view';

beforeAll(() => S.load('ru'));
const defaultUncaught = Bloc.onUncaughtError;
afterEach(() => {
  cleanup();
  Bloc.onUncaughtError = defaultUncaught;
});

const OFFER = 'https://corvena.example/documents/offer.pdf';
const TERMS = [
  { title: 'Публичная оферта', link: OFFER },
  { title: 'Правила проезда', link: 'https://corvena.example/rules' },
  { title: 'Тарифы', link: 'ftp://files.corvena.example/tariffs.pdf' },
  { title: 'Архив', link: 'https://corvena.example/documents/archive.pdf' },
];

function repositoryOn(...answers: Answer[]) {
  const server = new FakeServer().on('GET /api/eula', ...answers);
  const repository = new TermsAndConditionsRepositoryImpl(
    new TermsAndConditionsRestClient(axios.create({ adapter: server.adapter })),
  );
  return { server, repository };
}

describe('the document records and their container', () => {
  it('read the list in the server’s order and refuse a document without its link', () => {
    expect(termListFromJson(TERMS).map((t) => t.title)).toEqual(TERMS.map((t) => t.title));
    expect(new Term(TERMS[0]!).toJson()).toEqual(TERMS[0]);
    expect(() => termListFromJson([{ title: 'Оферта' }])).toThrow(RecordFormatError);
    expect(() => termListFromJson({ title: 'Оферта', link: OFFER })).toThrow(RecordFormatError);
  });

  it.each([
    ['the list', ok(TERMS), St.loaded(termListFromJson(TERMS))],
    [
      'the server’s message',
      status(500, { message: 'Документы недоступны' }),
      St.error('Документы недоступны'),
    ],
    ['a failure without one', offline, St.error('Произошла ошибка')],
    ['a malformed answer', ok([{ name: 'x' }]), St.error('Произошла ошибка')],
  ])('load %s', async (_n, answer, last) => {
    const { repository } = repositoryOn(answer);
    const { states } = await runBlocCase({
      build: () => new TermsAndConditionsBloc(repository),
      act: (bloc) => bloc.add(TermsAndConditionsEvent.initialize()),
    });
    expect(states.at(-1)).toEqual(last);
  });
});

class RecordingSnackBar extends SnackBarUtil {
  readonly shown: string[] = [];
  override _showAndroid(_context: SnackBarContext, text: string): void {
    this.shown.push(text);
  }
}

function openList(answers: Answer[] = [ok(TERMS)]) {
  Bloc.onUncaughtError = () => undefined;
  const { server, repository } = repositoryOn(...answers);
  const launcher = new RecordingLauncher();
  const snackBar = new RecordingSnackBar();
  const offer = new FakePdfDocument(2);
  const documents = new FakePdfDocuments(
    new Map<string, FakePdfDocument | Error>([
      [OFFER, offer],
      ['https://corvena.example/documents/archive.pdf', new PdfUnreadableError('no connection')],
    ]),
  );
  const routes: RouteTable<string, string> = [
    { path: '/menu', screen: 'Menu', routes: [{ path: 'terms_and_conditions', screen: 'Terms' }] },
  ];
  const history = new MemoryRouterHistory('/');
  const router = new RouterCore<string, string>({ routes, history });
  render(
    <SContext value={S.current}>
      <RouterView
        router={router}
        renderPage={(entry) =>
          entry.route?.screen === 'Terms' ? (
            <TermsAndConditionsView
              services={() => ({
                createBloc: () => new TermsAndConditionsBloc(repository),
                launcher,
                snackBar,
                documents,
              })}
            />
          ) : (
            <p>menu</p>
          )
        }
      />
    </SContext>,
  );
  act(() => router.go('/menu'));
  act(() => void router.push('/menu/terms_and_conditions'));
  return { server, launcher, snackBar, documents, offer, router, history };
}

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const tap = async (title: string) => {
  fireEvent.click(screen.getByRole('button', { name: title }));
  await settle();
};

describe('TermsAndConditionsView', () => {
  it('lists the documents under "Информация"', async () => {
    openList();
    await settle();
    expect(screen.getByRole('heading', { name: 'Информация' })).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(TERMS.map((t) => t.title));
  });

  it('opens a PDF in the viewer over the list, without a location, and back closes it', async () => {
    const { offer, router, documents, history } = openList();
    await settle();
    await tap('Публичная оферта');
    await settle();
    expect(documents.opened).toEqual([OFFER]);
    expect(screen.getByRole('heading', { name: 'Публичная оферта' })).toBeTruthy();
    expect(screen.getAllByTestId('pdf-page')).toHaveLength(2);
    expect(router.location).toBe('/menu/terms_and_conditions');
    // The system back.
    act(() => history.go(-1));
    await settle();
    expect(offer.destroyed).toBe(true);
    expect(screen.getByRole('heading', { name: 'Информация' })).toBeTruthy();
    expect(router.location).toBe('/menu/terms_and_conditions');
  });

  it('hands another web page to the launcher and refuses a link of another scheme', async () => {
    const { launcher, snackBar, documents } = openList();
    await settle();
    await tap('Правила проезда');
    await tap('Тарифы');
    expect(launcher.launched).toEqual(['https://corvena.example/rules']);
    expect(snackBar.shown).toEqual(['Не удалось открыть ссылку']);
    expect(documents.opened).toEqual([]);
  });

  it('shows the error screen for a PDF that could not be had, and "Обновить" tries again', async () => {
    const { documents } = openList();
    await settle();
    await tap('Архив');
    await settle();
    expect(screen.getByRole('alert').textContent).toContain('Произошла ошибка');
    documents.files.set('https://corvena.example/documents/archive.pdf', new FakePdfDocument(1));
    fireEvent.click(screen.getByRole('button', { name: 'Обновить' }));
    await settle();
    expect(screen.getAllByTestId('pdf-page')).toHaveLength(1);
    expect(documents.opened).toHaveLength(2);
  });

  it('shows a failed list full screen, and "Обновить" loads it again', async () => {
    const { server } = openList([status(500, { message: 'Документы недоступны' }), ok([])]);
    await settle();
    expect(screen.getByRole('alert').textContent).toContain('Документы недоступны');
    fireEvent.click(screen.getByRole('button', { name: 'Обновить' }));
    await settle();
    expect(screen.getByRole('heading', { name: 'Информация' })).toBeTruthy();
    expect(server.lines).toHaveLength(2);
  });
});
