/*
 * Checks what the card shows while its page data is pending, after the data arrives and after the
 * lookup fails. A promise settled by hand stands behind the service: rendering the card asks for
 * the data, which creates the promise, and the test then settles it inside act and reads the DOM.
 * The order matters, because nothing can be settled before the card has asked.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LinkMetadataScope } from './link_metadata_scope';
import { LinkPreviewCard } from './link_preview_card';
import type { LinkMetadata, LinkMetadataService } from './link_preview_client';

afterEach(cleanup);

const URL_ = 'https://video.example/watch/1';

function deferredService() {
  // Both are assigned only when getMetadata runs, hence the definite assignment marks. A second
  // call would overwrite them and leave the first promise with no way to settle.
  let resolve!: (value: LinkMetadata | null) => void;
  let reject!: (err: Error) => void;
  const service: LinkMetadataService = {
    getMetadata: vi.fn(
      () =>
        new Promise<LinkMetadata | null>((res, rej) => {
          resolve = res;
          reject = rej;
        }),
    ),
  };
  // The wrappers read the variables when they are called. Returning the variables themselves would
  // copy undefined, since no promise exists at this point.
  return { service, resolve: (v: LinkMetadata | null) => resolve(v), reject: (e: Error) => reject(e) };
}

function renderCard(service: LinkMetadataService, openUrl = vi.fn()) {
  const ui = (
    <LinkMetadataScope service={service}>
      <LinkPreviewCard url={URL_} openUrl={openUrl} />
    </LinkMetadataScope>
  );
  const result = render(ui);
  return { ...result, openUrl, rerenderSame: () => result.rerender(ui) };
}

describe('LinkPreviewCard', () => {
  it('shimmers while loading and asks once however often it is redrawn', async () => {
    const { service, resolve } = deferredService();
    const { rerenderSame } = renderCard(service);
    expect(screen.getByTestId('link-preview-loading')).toBeInTheDocument();
    rerenderSame();
    rerenderSame();
    expect(service.getMetadata).toHaveBeenCalledTimes(1);
    // The async act waits for the promise callbacks and the state update they cause, so the next
    // query sees the loaded card.
    await act(async () => resolve({ title: 'Обзор трассы' }));
    expect(screen.getByText('Обзор трассы')).toBeInTheDocument();
  });

  it('shows title, description, picture and link, and opens the link on a tap', async () => {
    const { service, resolve } = deferredService();
    const { openUrl } = renderCard(service);
    await act(async () =>
      resolve({ title: 'Обзор трассы', description: 'Новый участок', image: 'https://cdn.example/p.jpg' }),
    );
    expect(screen.getByText('Новый участок')).toBeInTheDocument();
    expect(screen.getByText(URL_)).toBeInTheDocument();
    // The picture has an empty alt, which takes it out of the img role, so it is found by
    // selector.
    const img = screen.getByTestId('link-preview-loaded').querySelector('img')!;
    expect(img).toHaveAttribute('src', 'https://cdn.example/p.jpg');
    // The placeholder stays until the picture has loaded, and comes back if it cannot.
    expect(screen.getByTestId('link-preview-placeholder')).toBeInTheDocument();
    fireEvent.load(img);
    expect(screen.queryByTestId('link-preview-placeholder')).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button'));
    expect(openUrl).toHaveBeenCalledWith(URL_);
  });

  it('without a description or picture shows the placeholder and the link line', async () => {
    const { service, resolve } = deferredService();
    renderCard(service);
    await act(async () => resolve({ title: 'Только заголовок' }));
    expect(screen.getByTestId('link-preview-placeholder')).toBeInTheDocument();
    // Title and address follow each other directly: the missing description adds no element and no
    // text between them.
    expect(screen.getByRole('button')).toHaveTextContent(`Только заголовок${URL_}`);
  });

  it('names a page without a title by its host', async () => {
    const { service, resolve } = deferredService();
    renderCard(service);
    await act(async () => resolve({}));
    expect(screen.getByText('video.example')).toBeInTheDocument();
  });

  // Each case gets a function rather than a promise, because the promise to settle exists only
  // after the card is rendered.
  it.each([
    ['no page data', (d: ReturnType<typeof deferredService>) => d.resolve(null)],
    ['a failed lookup', (d: ReturnType<typeof deferredService>) => d.reject(new Error('offline'))],
  ])('is empty after %s', async (_name, end) => {
    const d = deferredService();
    renderCard(d.service);
    await act(async () => end(d));
    const card = screen.getByTestId('link-preview-card');
    expect(card).toHaveAttribute('data-status', 'failed');
    expect(card).toBeEmptyDOMElement();
  });
});
