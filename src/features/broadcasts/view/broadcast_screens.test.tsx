import axios from 'axios';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { S } from '@generated/l10n/l10n';
import { SContext } from '@generated/l10n/l10n_scope';
import { Bloc } from '@platform/bloc/bloc';
import { BlocProvider } from '@platform/bloc/bloc_react';
import type { RouterCore } from '@platform/router/router_core';
import { RouterProvider } from '@platform/router/router_react';
import { FakeListeners } from '@platform/native/fake_plugin';
import { IframeWebViewHost } from '@platform/web_view/iframe_web_view_host';
import { NativeWebViewHost, type InAppBrowserApi } from '@platform/web_view/native_web_view_host';
import type { WebViewHost } from '@platform/web_view/web_view_host';
import { FakeServer, ok, status, type Answer } from '@testing/fake_server';
import { RecordingAnalytics } from '@testing/recording_analytics';
import { BroadcastsBloc } from '../bloc/broadcasts_bloc';
import { BroadcastsEvent } from '../bloc/broadcasts_event';
import { BroadcastRestClient } from '../data/broadcast_rest_client';
import { BroadcastsRepositoryImpl } from '../data/broadcasts_repository';
import { Broadcast } from '../models/broadcast';
import BroadcastView from './broadcast_view';
import StreamView from './stream_view';

beforeAll(() => S.load('ru'));
const defaultUncaught = Bloc.onUncaughtError;
afterEach(() => {
  cleanup();
  Bloc.onUncaughtError = defaultUncaught;
});

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const CAMS = 'https://cams.example';
const camera = (name: string, url = `${CAMS}/${name}`) => ({ name, description: 'Вид на север', url });

function openList(...answers: Answer[]) {
  Bloc.onUncaughtError = () => undefined;
  const server = new FakeServer().on('GET /api/streams', ...answers);
  const repository = new BroadcastsRepositoryImpl(
    new BroadcastRestClient(axios.create({ adapter: server.adapter })),
  );
  const pushed: unknown[][] = [];
  const router = {
    push: async (location: string, extra: unknown) => void pushed.push([location, extra]),
  } as unknown as RouterCore;
  render(
    <SContext value={S.current}>
      <RouterProvider router={router}>
        <BlocProvider
          type={BroadcastsBloc}
          create={() => new BroadcastsBloc(new RecordingAnalytics(), repository)}
          firstEvent={BroadcastsEvent.load()}
        >
          <BroadcastView />
        </BlocProvider>
      </RouterProvider>
    </SContext>,
  );
  return { server, pushed };
}

describe('BroadcastView', () => {
  it('shows each location with its cameras in order, and opens a camera with its record', async () => {
    const { pushed } = openList(
      ok([
        { name: 'Участок 15–58 км', streams: [camera('Км 15'), camera('Км 58')] },
        { name: 'Развязка у Твери', streams: [] },
      ]),
    );
    expect(screen.getByRole('heading', { name: 'Трансляции' })).toBeTruthy();
    await settle();
    const headings = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(headings).toEqual(['Участок 15–58 км', 'Развязка у Твери']);
    const tiles = within(screen.getByText('Участок 15–58 км').parentElement!).getAllByRole('button');
    expect(tiles.map((t) => t.textContent)).toEqual(['Км 15', 'Км 58']);
    fireEvent.click(tiles[1]!);
    expect(pushed).toEqual([['/menu/broadcasts/stream', Broadcast.fromJson(camera('Км 58'))]]);
  });

  it('shows an empty list under its title, not the error look', async () => {
    openList(ok([]));
    await settle();
    expect(screen.getByRole('heading', { name: 'Трансляции' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows a failure full screen without an app bar, and loads again from "Обновить"', async () => {
    const { server } = openList(
      status(500, { message: 'Камеры недоступны' }),
      ok([{ name: 'А', streams: [] }]),
    );
    await settle();
    expect(screen.getByRole('alert').textContent).toContain('Камеры недоступны');
    expect(screen.queryByRole('heading', { name: 'Трансляции' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Обновить' }));
    await settle();
    expect(screen.getByRole('heading', { name: 'А' })).toBeTruthy();
    expect(server.lines).toHaveLength(2);
  });
});

/** The in-app browser plugin as the Android shell has it: the calls made, and its reports. */
function fakeBrowser() {
  const listeners = new FakeListeners();
  const calls: string[] = [];
  const plugin: InAppBrowserApi = {
    openWebView: async (options) => (calls.push(`open ${options.url} ${options.title}`), { id: 'b1' }),
    setUrl: async ({ url }) => void calls.push(`setUrl ${url}`),
    goBack: async () => (calls.push('goBack'), { canGoBack: false }),
    close: async () => void calls.push('close'),
    addListener: (event: string, listener: (payload: never) => void) => listeners.add(event, listener),
  };
  return {
    host: new NativeWebViewHost(async () => plugin),
    calls,
    moveTo: (url: string) => listeners.emit('urlChangeEvent', { id: 'b1', url }),
    closeByUser: () => listeners.emit('closeEvent', { id: 'b1' }),
  };
}

function openStream(url: string, host: WebViewHost = new IframeWebViewHost(() => 'http://app.example')) {
  const broadcast = Broadcast.fromJson(camera('Км 15', url));
  const popped: string[] = [];
  const router = { pop: () => void popped.push('pop') } as unknown as RouterCore;
  render(
    <SContext value={S.current}>
      <RouterProvider router={router}>
        <StreamView broadcast={broadcast} webViewHost={() => host} allowedOrigins={() => [CAMS]} />
      </RouterProvider>
    </SContext>,
  );
  return { popped };
}

describe('StreamView', () => {
  it('shows a camera page of an allowed origin in a player frame, titled with the camera’s name', () => {
    openStream(`${CAMS}/live/15`);
    expect(screen.getByRole('heading', { name: 'Км 15' })).toBeTruthy();
    const frame = screen.getByTitle('Км 15');
    expect(frame.getAttribute('src')).toBe(`${CAMS}/live/15`);
    // Scripts on the page's own origin; no forms, popups or top navigation; no referrer.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(frame.getAttribute('allow')).toBe('autoplay; fullscreen');
  });

  it.each([`https://cams.example.evil.example/live`, `javascript:alert(1)`, `https://x@cams.example/live`])(
    'shows the message instead of %s',
    (url) => {
      openStream(url);
      expect(screen.getByRole('alert').textContent).toBe('Эта трансляция недоступна в приложении');
      expect(screen.queryByTitle('Км 15')).toBeNull();
    },
  );

  it('shows the message for a page of the app’s own origin, even on the list', () => {
    openStream(`${CAMS}/live/15`, new IframeWebViewHost(() => CAMS));
    expect(screen.getByRole('alert')).toBeTruthy();
  });

  it('on Android, opens the in-app browser titled with the camera, and closes it off the list', async () => {
    const world = fakeBrowser();
    openStream(`${CAMS}/live/15`, world.host);
    await settle();
    expect(world.calls).toEqual([`open ${CAMS}/live/15 Км 15`]);
    world.moveTo(`${CAMS}/live/15`);
    act(() => world.moveTo(`${CAMS}/live/15?quality=hd`));
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => world.moveTo('https://cams.example@evil.example/'));
    await settle();
    expect(world.calls).toEqual([`open ${CAMS}/live/15 Км 15`, 'close']);
    expect(screen.getByRole('alert').textContent).toBe('Эта трансляция недоступна в приложении');
  });

  it('on Android, goes back to the list when the user closes the browser', async () => {
    const world = fakeBrowser();
    const { popped } = openStream(`${CAMS}/live/15`, world.host);
    await settle();
    act(() => world.closeByUser());
    expect(popped).toEqual(['pop']);
  });
});
