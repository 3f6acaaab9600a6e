import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SProvider } from '@generated/l10n/s_provider';
import { CarouselImageSlider, ImageSliderType } from './carousel_image_slider';
import { memoryPictureSource, networkPictureSource, slidePictureSource } from './picture_source';

// jsdom lays nothing out and has no observers or media queries; embla only needs them to exist.
class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}

beforeAll(() => {
  vi.stubGlobal('ResizeObserver', NoopObserver);
  vi.stubGlobal('IntersectionObserver', NoopObserver);
  vi.stubGlobal('matchMedia', (media: string) => ({
    media,
    matches: false,
    addEventListener() {},
    removeEventListener() {},
  }));
});
afterAll(() => vi.unstubAllGlobals());
afterEach(cleanup);

// A 1 × 1 PNG.
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

function renderSlider(type: ImageSliderType, items: string[], initialIndex = 0, onIndexChanged = vi.fn()) {
  render(
    <SProvider>
      <CarouselImageSlider
        items={items}
        initialIndex={initialIndex}
        height={300}
        width={360}
        activeColor="rgb(38, 185, 230)"
        sliderType={type}
        onIndexChanged={onIndexChanged}
      />
    </SProvider>,
  );
  return onIndexChanged;
}

describe('CarouselImageSlider with thumbnails', () => {
  it('opens at the initial picture and moves to a tapped thumbnail, telling the index', async () => {
    const onIndexChanged = renderSlider(ImageSliderType.imageSliderWithPreview, [PNG, PNG, PNG], 1);
    const thumbs = screen.getAllByRole('button');
    expect(thumbs[1]).toHaveAttribute('aria-current', 'true');
    expect(thumbs[1]).toHaveStyle({ borderColor: 'rgb(38, 185, 230)' });

    await userEvent.click(thumbs[2]!);
    expect(onIndexChanged).toHaveBeenLastCalledWith(2);
    expect(thumbs[2]).toHaveAttribute('aria-current', 'true');
    expect(thumbs[1]).not.toHaveAttribute('aria-current');

    onIndexChanged.mockClear();
    await userEvent.click(thumbs[2]!);
    expect(onIndexChanged).not.toHaveBeenCalled();
  });

  it('frames the single thumbnail of a one-picture slider', () => {
    renderSlider(ImageSliderType.imageSliderWithPreview, [PNG]);
    expect(screen.getByRole('button')).toHaveAttribute('aria-current', 'true');
  });

  it('shows a placeholder for an entry that does not decode, and keeps the others', () => {
    renderSlider(ImageSliderType.imageSliderWithPreview, ['data:image/png;base64,@@not base64@@', PNG]);
    const slider = screen.getByTestId('image-slider-with-preview');
    // One placeholder on the broken page and one on its thumbnail.
    expect(within(slider).getAllByTestId('slide-placeholder')).toHaveLength(2);
    expect(slider.querySelectorAll('img')).toHaveLength(2);
  });

  it('swaps a picture that fails to load for the placeholder', () => {
    renderSlider(ImageSliderType.imageSliderWithDots, ['https://cdn.example/a.jpg']);
    const img = screen.getByTestId('image-slider-with-dots').querySelector('img')!;
    act(() => {
      fireEvent.error(img);
    });
    expect(screen.getByTestId('slide-placeholder')).toBeInTheDocument();
  });
});

describe('CarouselImageSlider with dots', () => {
  it('shows one dot per picture, the current one filled, and no arrows', () => {
    renderSlider(
      ImageSliderType.imageSliderWithDots,
      ['https://a.example/1.jpg', 'https://a.example/2.jpg'],
      1,
    );
    const dots = within(screen.getByTestId('slider-dots')).getAllByText('', { selector: 'span' });
    expect(dots).toHaveLength(2);
    expect(dots.map((d) => d.hasAttribute('data-current'))).toEqual([false, true]);
    expect(dots[1]).toHaveStyle({ background: 'rgb(38, 185, 230)' });
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('tilts the pictures away from the current one', () => {
    renderSlider(ImageSliderType.imageSliderWithDots, ['https://a/1', 'https://a/2', 'https://a/3'], 1);
    const boxes = [...screen.getByTestId('image-slider-with-dots').querySelectorAll('[data-fit]')].map(
      (el) => (el.parentElement as HTMLElement).style.transform,
    );
    expect(boxes[0]).toMatch(/^rotate\(-4\.5\d*deg\)$/);
    expect(boxes[1]).toBe('rotate(0deg)');
    expect(boxes[2]).toMatch(/^rotate\(4\.5\d*deg\)$/);
  });
});

describe('picture sources', () => {
  it.each([
    ['a data address of a PNG', PNG, 'data:image/png;base64,'],
    ['bare base64 of a PNG', PNG.slice(PNG.indexOf(',') + 1), 'data:image/png;base64,'],
  ])('decodes %s', (_name, entry, prefix) => {
    expect(memoryPictureSource(entry)).toMatch(new RegExp(`^${prefix.replace(/[+/]/g, '\\$&')}iVBOR`));
  });

  it.each(['', 'data:image/png;base64,', 'not base64!', 'abcde'])('refuses %j', (entry) => {
    expect(memoryPictureSource(entry)).toBeNull();
  });

  it('loads only web addresses from the network', () => {
    expect(networkPictureSource('https://cdn.example/a.jpg')).toBe('https://cdn.example/a.jpg');
    expect(networkPictureSource('javascript:alert(1)')).toBeNull();
  });
});

describe('slidePictureSource', () => {
  it.each([
    ['https://api.example/files/a.png', 'https://api.example/files/a.png'],
    ['HTTP://api.example/a,b.png', 'http://api.example/a,b.png'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['javascript:alert(1)', null],
  ])('%s is drawn from %s', (entry, src) => {
    expect(slidePictureSource(entry)).toBe(src);
  });
});
