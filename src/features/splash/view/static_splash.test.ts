import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { argbToCss } from '@app/theme/color';
import { CorvenaColors } from '@app/theme/corvena_colors';

// The page draws the splash's first frame before any code runs; the live splash then draws the same
// frame from the theme. These checks keep the two in step.

const page = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../../../../index.html'), 'utf8');

/** The declarations of the rule with exactly this selector in the page's styles. */
function rule(selector: string): string {
  const at = page.indexOf(`${selector} {`);
  if (at < 0) throw new Error(`index.html has no rule for ${selector}`);
  return page.slice(at, page.indexOf('}', at));
}

function declared(block: string, property: string): string | undefined {
  return new RegExp(`${property}:\\s*([^;]+);`).exec(block)?.[1]?.trim();
}

describe("the page's static splash frame", () => {
  it.each([
    ['light', '#static-splash', CorvenaColors.light],
    ['dark', "html[data-static-splash='dark'] #static-splash", CorvenaColors.dark],
  ] as const)('has the live splash colours of the %s look', (_look, selector, colors) => {
    const block = rule(selector);
    expect({
      background: declared(block, '--c-splash-background'),
      top: declared(block, '--c-splash-gradient-top'),
      bottom: declared(block, '--c-splash-gradient-bottom'),
    }).toEqual({
      background: argbToCss(colors.splashBackground),
      top: argbToCss(colors.splashGradientTop),
      bottom: argbToCss(colors.splashGradientBottom),
    });
  });

  it("has the live splash's logo box: the same share of the phone column, square and centred", () => {
    const live = readFileSync(
      join(dirname(fileURLToPath(import.meta.url)), 'splash_view.module.css'),
      'utf8',
    );
    const liveBlock = live.slice(
      live.indexOf('.animation {'),
      live.indexOf('}', live.indexOf('.animation {')),
    );
    const units = (text: string | undefined) => Number(/calc\((\d+) \* var\(--dp\)\)/.exec(text ?? '')?.[1]);
    const block = rule('#static-splash > .static-splash-logo');
    expect(declared(block, 'width')).toBe(`calc(100% * ${units(declared(liveBlock, 'width'))} / 360)`);
    expect(units(declared(liveBlock, 'height'))).toBe(units(declared(liveBlock, 'width')));
    expect(declared(block, 'aspect-ratio')).toBe('1');
    expect([declared(block, 'top'), declared(block, 'left'), declared(block, 'transform')]).toEqual([
      declared(liveBlock, 'top'),
      declared(liveBlock, 'left'),
      declared(liveBlock, 'transform'),
    ]);
  });

  it('has the dark look page background beside the phone column', () => {
    expect(declared(rule("html[data-static-splash='dark'] body"), 'background-color')).toBe(
      argbToCss(CorvenaColors.dark.background),
    );
  });

  describe('picks the look the start-up draws the splash in', () => {
    const script = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';

    afterEach(() => {
      vi.unstubAllGlobals();
      localStorage.clear();
      document.documentElement.removeAttribute('data-static-splash');
    });

    const cases: readonly {
      readonly stored: Readonly<Record<string, string>>;
      readonly platformDark: boolean;
      readonly look: 'light' | 'dark';
    }[] = [
      { stored: {}, platformDark: false, look: 'light' },
      // The first run stores the platform's look, and the splash is drawn in it.
      { stored: {}, platformDark: true, look: 'dark' },
      { stored: { app_theme: '"light"' }, platformDark: true, look: 'dark' },
      { stored: { first_run: 'false', app_theme: '"dark"' }, platformDark: false, look: 'dark' },
      // Text that is not JSON reads as that text.
      { stored: { first_run: 'false', app_theme: 'dark' }, platformDark: false, look: 'dark' },
      { stored: { first_run: 'false', app_theme: '"light"' }, platformDark: true, look: 'light' },
      { stored: { first_run: 'false' }, platformDark: true, look: 'light' },
      { stored: { first_run: 'false', app_theme: '"Dark"' }, platformDark: false, look: 'light' },
    ];

    it.each(cases)(
      '$stored with a dark platform: $platformDark → $look',
      ({ stored, platformDark, look }) => {
        for (const [key, text] of Object.entries(stored))
          localStorage.setItem(`CapacitorStorage.${key}`, text);
        vi.stubGlobal('matchMedia', (query: string) => ({
          matches: platformDark && query === '(prefers-color-scheme: dark)',
        }));
        // The page's own script text, run here with the test's globals (a script element would run it
        // in the document's inner window, where the platform's colour scheme cannot be set).
        // eslint-disable-next-line @typescript-eslint/no-implied-eval
        const run = new Function(script) as () => void;
        run();
        expect(document.documentElement.getAttribute('data-static-splash') ?? 'light').toBe(look);
      },
    );
  });
});
