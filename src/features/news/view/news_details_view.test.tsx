import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppBloc } from '@app/app_state/app_bloc';
import { KeyboardChecker } from '@app/widgets/core/keyboard_checker';
import { LinkMetadataScope } from '@app/widgets/link_preview/link_metadata_scope';
import type { LinkMetadataService } from '@app/widgets/link_preview/link_preview_client';
import { S } from '@generated/l10n/l10n';
import { SContext } from '@generated/l10n/l10n_scope';
import { blocValueProvider, MultiBlocProvider } from '@platform/bloc/bloc_react';
import { SettingsFile } from '@platform/config/settings_file';
import { RecordingLauncher } from '@platform/launcher/fake_launcher';
import { News } from '../models/news';
import NewsDetailsView from './news_details_view';

const machineZone = process.env.TZ;
process.env.TZ = 'Europe/Moscow';
const settings = new SettingsFile();
beforeAll(async () => {
  S.load('ru');
  await settings.load(async () => 'BASE_URL=https://api.example.ru\nAPI_KEY=k\n');
});
afterAll(() => {
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
});
afterEach(cleanup);

const article = (changes: Partial<ConstructorParameters<typeof News>[0]> = {}) =>
  new News({
    timestamp: new Date(2024, 4, 9, 8, 5),
    title: 'Новый съезд на 48 км',
    body:
      '<p>Съезд открыт. <a href="https://roads.example/exit">Схема</a>, <a href="javascript:alert(1)">скрипт</a>,' +
      ' <a>пустая</a>, <a href="tel:+78001234567">звонок</a>.</p><script>window.hacked = true</script>',
    images: [],
    videos: [],
    ...changes,
  });

/** Page data for the preview cards: a title for every address it knows. */
class KnownPages implements LinkMetadataService {
  readonly asked: string[] = [];
  async getMetadata(url: string) {
    this.asked.push(url);
    return url.includes('road-review') ? { title: 'Обзор трассы' } : null;
  }
}

function open(news: News, launcher = new RecordingLauncher()) {
  const log: string[] = [];
  const pages = new KnownPages();
  const appBloc = { add: (e: { type: string; message?: string }) => log.push(`${e.type} ${e.message}`) };
  render(
    <SContext value={S.current}>
      <MultiBlocProvider providers={[blocValueProvider(AppBloc, appBloc as unknown as AppBloc)]}>
        <LinkMetadataScope service={pages}>
          <KeyboardChecker>
            <NewsDetailsView news={news} services={{ launcher, settings }} />
          </KeyboardChecker>
        </LinkMetadataScope>
      </MultiBlocProvider>
    </SContext>,
  );
  return { log, launcher, pages };
}

describe('NewsDetailsView', () => {
  it('shows the date, the title and the sanitised body; nothing of the body runs', () => {
    open(article());
    expect(screen.getByRole('heading', { level: 1, name: 'Новости' })).toBeInTheDocument();
    expect(screen.queryByTestId('notification-bell')).toBeNull();
    expect(screen.getByText('09 мая 2024, 08:05')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2, name: 'Новый съезд на 48 км' })).toBeInTheDocument();
    const body = screen.getByTestId('news-body');
    expect(body).toHaveTextContent('Съезд открыт. Схема, скрипт, пустая, звонок.');
    expect(body.querySelector('script')).toBeNull();
    expect([...body.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://roads.example/exit',
      null,
      null,
      'tel:+78001234567',
    ]);
    expect(screen.queryAllByTestId('link-preview-card')).toEqual([]);
    expect(screen.queryAllByTestId('news-picture')).toEqual([]);
  });

  it('a link with an address opens outside the app; one without does nothing', async () => {
    const { launcher, log } = open(article());
    const click = (text: string) => fireEvent.click(screen.getByText(text));
    click('скрипт');
    click('пустая');
    click('Схема');
    click('звонок');
    await waitFor(() =>
      expect(launcher.launched).toEqual(['https://roads.example/exit', 'tel:+78001234567']),
    );
    expect(log).toEqual([]);
  });

  it.each([
    ['cannot open it', (launcher: RecordingLauncher) => (launcher.launchable = false)],
    ['fails to open it', (launcher: RecordingLauncher) => (launcher.failure = new Error('refused'))],
  ])('a link the system %s gives "Ошибка"', async (_name, refuse) => {
    const launcher = new RecordingLauncher();
    refuse(launcher);
    const { log } = open(article(), launcher);
    fireEvent.click(screen.getByText('Схема'));
    await waitFor(() => expect(log).toEqual(['showError Ошибка']));
    expect(launcher.launched).toEqual([]);
  });

  it('a preview per web video, in order; the pictures on the API origin only', async () => {
    const { pages, launcher } = open(
      article({
        videos: ['https://roads.example/video/road-review', 'javascript:alert(1)', 'http://127.0.0.1/v'],
        images: ['/api/news/pictures/a.svg', '@evil.example/b.png', '/api/news/pictures/c.svg'],
      }),
    );
    expect(screen.getAllByTestId('link-preview-card')).toHaveLength(2);
    await waitFor(() => expect(screen.getByText('Обзор трассы')).toBeInTheDocument());
    expect(pages.asked).toEqual(['https://roads.example/video/road-review', 'http://127.0.0.1/v']);
    // The page the server could not read shows nothing.
    expect(screen.getAllByTestId('link-preview-card')[1]).toBeEmptyDOMElement();
    expect(screen.getAllByTestId('news-picture').map((img) => img.getAttribute('src'))).toEqual([
      'https://api.example.ru/api/news/pictures/a.svg',
      'https://api.example.ru/api/news/pictures/c.svg',
    ]);
    fireEvent.click(screen.getByText('Обзор трассы'));
    await waitFor(() => expect(launcher.launched).toEqual(['https://roads.example/video/road-review']));
  });
});
