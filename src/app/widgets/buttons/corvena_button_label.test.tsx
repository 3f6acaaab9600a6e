import { cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CorvenaButton } from './corvena_button';

/*
 * jsdom lays nothing out, so the text measures are modelled: each character is 0.55 of the font
 * size wide, a line is 1.25 of it high, and the text wraps into the parent's available width.
 */
const AVAILABLE_WIDTH = 100;

function fontPx(el: HTMLElement): number {
  const match = /calc\(([\d.]+) \* var\(--dp\)\)/.exec(el.style.fontSize);
  return match ? Number(match[1]) : 16;
}

/** Greedy wrapping at spaces; a word wider than the box stays whole on its own line. */
function wrappedLines(text: string, charWidth: number): number {
  let lines = 1;
  let used = 0;
  for (const word of text.split(/\s+/)) {
    const width = word.length * charWidth;
    if (used === 0) used = width;
    else if (used + charWidth + width <= AVAILABLE_WIDTH) used += charWidth + width;
    else {
      lines += 1;
      used = width;
    }
  }
  return lines;
}

function metrics(el: HTMLElement) {
  const size = fontPx(el);
  const text = el.textContent ?? '';
  const natural = text.length * 0.55 * size;
  const longestWord = Math.max(...text.split(/\s+/).map((w) => w.length * 0.55 * size));
  const lineHeight = 1.25 * size;
  const nowrap = el.style.whiteSpace === 'nowrap' || el.style.whiteSpace === 'pre';
  const lines = nowrap ? 1 : wrappedLines(text, 0.55 * size);
  const width = Math.min(natural, AVAILABLE_WIDTH);
  return {
    scrollHeight: lines * lineHeight,
    clientWidth: width,
    scrollWidth: nowrap ? natural : Math.max(width, longestWord),
  };
}

const saved: PropertyDescriptor[] = [];
const measured = ['scrollHeight', 'scrollWidth', 'clientWidth'] as const;

beforeAll(() => {
  for (const name of measured) {
    saved.push(
      Object.getOwnPropertyDescriptor(HTMLElement.prototype, name) ??
        Object.getOwnPropertyDescriptor(Element.prototype, name)!,
    );
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      get(this: HTMLElement) {
        return this.hasAttribute('data-font-size') ? metrics(this)[name] : 0;
      },
    });
  }
});

afterAll(() => {
  measured.forEach((name, i) => Object.defineProperty(HTMLElement.prototype, name, saved[i]!));
});

afterEach(cleanup);

function label(text: string, height: number) {
  render(<CorvenaButton text={text} onTap={() => {}} width={AVAILABLE_WIDTH + 32} height={height} />);
  const el = screen.getByText(text);
  return { size: Number(el.dataset.fontSize), lines: Number(el.dataset.maxLines) };
}

describe('CorvenaButton label', () => {
  it('a label that fits on one line keeps the title size and gets a limit of 2 lines', () => {
    expect(label('Ок', 55)).toEqual({ size: 16, lines: 2 });
  });

  it('a label of three lines in a button that holds one line but not two gets 3 lines and shrinks to fit', () => {
    // 20 of height budget: one 20-high line fits, two do not. From 16 down to 14 the label needs three
    // lines, too high for the 40 of the button; at 13 it takes two lines, 32.5 high.
    expect(label('Подтвердить оплату картой', 40)).toEqual({ size: 13, lines: 3 });
  });

  it('never goes below 13 even when nothing fits', () => {
    expect(label('Очень длинная подпись кнопки которая никак не помещается', 30).size).toBe(13);
  });

  it('shrinks a single word wider than the button instead of breaking it', () => {
    // Twelve characters: 105.6 wide at 16, more than the box of 100; 99 at 15.
    expect(label('Подтверждено', 55)).toEqual({ size: 15, lines: 2 });
  });
});
