/*
 * The kit page: every shared component in one long page, in either look, for checking them by
 * eye and for the browser test's screenshots. Development only: the dev server serves kit.html,
 * the production build takes index.html alone.
 */
import '@app/theme/fonts';
import '@app/theme/base.css';
import { StrictMode, Suspense, lazy, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppTheme, appThemeFromName } from '@app/theme/app_theme';
import { CorvenaThemeScope } from '@app/theme/corvena_theme_scope';
import { colorVar } from '@app/theme/css_variables';
import { installScreenScaling } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import { OverlayHost } from '@app/widgets/overlay_host';
import { S } from '@generated/l10n/l10n';
import { SProvider } from '@generated/l10n/s_provider';

const BiometricsSection = lazy(async () => ({
  default: (await import('./sections/kit_biometrics')).BiometricsSection,
}));
const ControlsSection = lazy(async () => ({
  default: (await import('./sections/kit_controls')).ControlsSection,
}));
const SurfacesSection = lazy(async () => ({
  default: (await import('./sections/kit_surfaces')).SurfacesSection,
}));

// The chat's scenes load apart from the rest of the kit: the bench times a scene's first draw.
const chat = () => import('./sections/kit_chat');
const ChatSection = lazy(async () => ({ default: (await chat()).ChatSection }));
const AttachmentsScene = lazy(async () => ({ default: (await chat()).AttachmentsScene }));
const LongChatScene = lazy(async () => ({ default: (await chat()).LongChatScene }));

function themeFromAddress(): AppTheme {
  return appThemeFromName(new URLSearchParams(window.location.search).get('theme'));
}

/**
 * One scene on the whole page instead of the kit ("?scene=long-chat&count=5000&page=1000" or
 * "?scene=attachments"), for the browser tests and the bench.
 */
function Scene({ name }: { readonly name: string }) {
  const query = new URLSearchParams(window.location.search);
  const number = (key: string, fallback: number) => {
    const value = Number(query.get(key));
    return Number.isSafeInteger(value) && value > 0 ? value : fallback;
  };
  return (
    <Suspense fallback={null}>
      {name === 'attachments' ? (
        <AttachmentsScene />
      ) : (
        <LongChatScene count={number('count', 1000)} page={number('page', 1000)} />
      )}
    </Suspense>
  );
}

function KitPage() {
  const [theme, setTheme] = useState<AppTheme>(themeFromAddress);
  const scene = new URLSearchParams(window.location.search).get('scene');
  if (scene) {
    return (
      <CorvenaThemeScope theme={theme}>
        <SProvider>
          <Scene name={scene} />
          <OverlayHost />
        </SProvider>
      </CorvenaThemeScope>
    );
  }
  const toggle = () => {
    const next = theme === AppTheme.light ? AppTheme.dark : AppTheme.light;
    const address = new URL(window.location.href);
    address.searchParams.set('theme', next);
    window.history.replaceState(null, '', address);
    setTheme(next);
  };
  return (
    <CorvenaThemeScope theme={theme}>
      <SProvider>
        <main
          data-testid="kit-page"
          data-theme-name={theme}
          style={{
            minHeight: '100dvh',
            paddingBottom: 48,
            background: colorVar.background,
            color: colorVar.textPrimary,
          }}
        >
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: '12px 16px',
              borderBottom: `1px solid ${colorVar.divider}`,
            }}
          >
            <span className={textClass.displayMedium}>Corvena kit</span>
            <button
              type="button"
              onClick={toggle}
              data-testid="kit-theme-toggle"
              style={{
                padding: '8px 14px',
                border: 'none',
                borderRadius: 12,
                background: colorVar.accent,
                color: colorVar.onAccent,
                cursor: 'pointer',
              }}
            >
              {theme === AppTheme.light ? 'dark' : 'light'}
            </button>
          </div>
          <Suspense fallback={null}>
            <ControlsSection />
            <SurfacesSection />
            <BiometricsSection />
            <ChatSection />
          </Suspense>
        </main>
        <OverlayHost />
      </SProvider>
    </CorvenaThemeScope>
  );
}

S.load('ru');

installScreenScaling(window);
const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <KitPage />
    </StrictMode>,
  );
}
