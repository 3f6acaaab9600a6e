import { type CSSProperties, type ReactNode, useMemo, useState } from 'react';
import { colorVar } from '@app/theme/css_variables';
import { useScreenScale } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import { type AppBarEnvironment, AppBarEnvironmentScope } from '@app/widgets/app_bar_environment';
import { AppbarLeading } from '@app/widgets/appbar_leading';
import { BottomSheetHeader } from '@app/widgets/bottom_sheet/bottom_sheet_header';
import { showCorvenaBottomSheet } from '@app/widgets/bottom_sheet/corvena_bottom_sheet';
import { CorvenaButton, ButtonType } from '@app/widgets/buttons/corvena_button';
import {
  CarouselImageSlider,
  ImageSliderType,
} from '@app/widgets/carousel_image_slider/carousel_image_slider';
import { CorvenaAppBar } from '@app/widgets/corvena_app_bar';
import { CorvenaDefaultAppBar } from '@app/widgets/corvena_default_app_bar';
import { CorvenaInfoDialog, showInfoDialog } from '@app/widgets/corvena_info_dialog';
import { CorvenaScaffold } from '@app/widgets/corvena_scaffold';
import { CorvenaScrollBehavior } from '@app/widgets/corvena_scroll_behavior';
import { ErrorScreen } from '@app/widgets/error_screen';
import { ExitPanel } from '@app/widgets/exit_panel';
import { LinkMetadataScope } from '@app/widgets/link_preview/link_metadata_scope';
import { LinkPreviewCard } from '@app/widgets/link_preview/link_preview_card';
import type { LinkMetadata, LinkMetadataService } from '@app/widgets/link_preview/link_preview_client';
import { LoadingScreen } from '@app/widgets/loading_screen';
import { NotificationIconWithBadge } from '@app/widgets/notification_icon_with_badge';
import { S } from '@generated/l10n/l10n';

/**
 * Pictures of the network-loaded samples. The domain never resolves; the browser test answers
 * it, so the screenshots show pictures without any request leaving the machine.
 */
export const KIT_PICTURE_ORIGIN = 'https://kit-pictures.example';

/** A sample picture as base64 SVG (the chat's attachments arrive like this). */
function samplePicture(hue: number, label: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="240" viewBox="0 0 360 240"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,60%)"/><stop offset="1" stop-color="hsl(${hue + 40},70%,35%)"/></linearGradient></defs><rect width="360" height="240" fill="url(#g)"/><path d="M0 200 L120 110 L200 170 L270 120 L360 190 L360 240 L0 240 Z" fill="rgba(255,255,255,0.35)"/><text x="24" y="52" font-family="sans-serif" font-size="34" font-weight="700" fill="#fff">${label}</text></svg>`;
  return `data:image/svg+xml;base64,${btoa(svg)}`;
}

const PREVIEW_ITEMS = [samplePicture(195, '1'), samplePicture(260, '2'), samplePicture(20, '3')];
const BROKEN_ITEM = 'data:image/png;base64,@@@';
const DOTS_ITEMS = [1, 2, 3, 4].map((n) => `${KIT_PICTURE_ORIGIN}/slide-${n}.svg`);

const LINKS: Readonly<Record<string, LinkMetadata | null | 'pending'>> = {
  'https://video.example/watch/road-review': {
    title: 'Обзор новой платной трассы: участок от съезда 48 до съезда 112 открыт для движения',
    description: 'Рассказываем, как проехать по новому участку и сколько стоит проезд по транспондеру.',
    image: `${KIT_PICTURE_ORIGIN}/cover.svg`,
  },
  'https://video.example/watch/no-description': { title: 'Ролик без описания' },
  'https://video.example/watch/loading': 'pending',
  'https://unreachable.example/': null,
};

const kitLinks: LinkMetadataService = {
  getMetadata(url) {
    const answer = LINKS[url];
    if (answer === 'pending') return new Promise(() => undefined);
    return Promise.resolve(answer ?? null);
  },
};

const noop = () => undefined;

const frameStyle: CSSProperties = {
  position: 'relative',
  overflow: 'hidden',
  border: `1px solid ${colorVar.divider}`,
  background: colorVar.surface,
};

function Block({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <section style={{ padding: '16px 0 8px' }}>
      <h2 className={textClass.displayMedium} style={{ margin: '0 16px 10px' }}>
        {title}
      </h2>
      {children}
    </section>
  );
}

function Caption({ children }: { readonly children: ReactNode }) {
  return (
    <div className={textClass.bodyMedium} style={{ margin: '10px 16px 4px' }}>
      {children}
    </div>
  );
}

/** A phone-wide frame of a fixed height, for bars and whole screens. */
function Frame({ height, children }: { readonly height: number; readonly children: ReactNode }) {
  return (
    <div style={{ ...frameStyle, height, ['--corvena-scaffold-height' as string]: `${height}px` }}>
      {children}
    </div>
  );
}

function Row({ children, style }: { readonly children: ReactNode; readonly style?: CSSProperties }) {
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: 10,
        padding: '0 16px',
        alignItems: 'center',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

function KitAction({
  label,
  onTap,
  testId,
}: {
  readonly label: string;
  readonly onTap: () => void;
  readonly testId: string;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      data-testid={testId}
      className={textClass.bodyLarge}
      style={{
        padding: '8px 12px',
        border: `1px solid ${colorVar.accent}`,
        borderRadius: 8,
        background: 'transparent',
        color: colorVar.accent,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

function ContractList({ onPick }: { readonly onPick: (n: string) => void }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, paddingBottom: 24 }}>
      {['12-345678', '12-345679', '98-000001'].map((n) => (
        <CorvenaButton
          key={n}
          text={`Договор ${n}`}
          buttonType={ButtonType.secondary}
          onTap={() => onPick(n)}
        />
      ))}
    </div>
  );
}

function LongList() {
  return (
    <div style={{ paddingBottom: 16 }}>
      {Array.from({ length: 40 }, (_, i) => (
        <div
          key={i}
          className={textClass.bodyLarge}
          style={{ padding: '12px 0', borderBottom: `1px solid ${colorVar.divider}` }}
        >
          Пункт въезда № {i + 1}
        </div>
      ))}
    </div>
  );
}

function ScrollRows() {
  return (
    <CorvenaScrollBehavior style={{ flex: 1 }}>
      {Array.from({ length: 12 }, (_, i) => (
        <div
          key={i}
          className={textClass.bodyLarge}
          style={{
            margin: '0 16px 8px',
            padding: 14,
            borderRadius: 12,
            border: `1px solid ${colorVar.tileBorder}`,
            background: colorVar.surface,
          }}
        >
          Поездка {i + 1}
        </div>
      ))}
    </CorvenaScrollBehavior>
  );
}

/** App bars, scaffold, sheets, dialogs, full-screen states, carousel and link cards. */
export function SurfacesSection() {
  const s = S.of();
  const { columnWidth } = useScreenScale();
  const [answer, setAnswer] = useState('—');
  const env = useMemo<AppBarEnvironment>(
    () => ({
      canPop: () => true,
      pop: noop,
      isAuthenticated: true,
      unreadCount: 3,
      onNotificationsTap: () => void showInfoDialog({ content: s.notifications }),
    }),
    [s],
  );

  const openContracts = () =>
    void showCorvenaBottomSheet<string>((sheet) => <ContractList onPick={(n) => sheet.close(n)} />, {
      title: 'Выберите договор',
      subtitle: 'Договоры, добавленные в приложение',
    }).then((value) => setAnswer(value ?? 'закрыт без выбора'));
  const openLong = () =>
    void showCorvenaBottomSheet(() => <LongList />, { title: 'Пункт въезда', maxHeightRation: 0.8 });
  const openExit = () =>
    void showCorvenaBottomSheet(() => <ExitPanel onExitApp={() => setAnswer('выход из приложения')} />, {
      title: s.exit_the_app,
    });
  const openDialog = () =>
    void showInfoDialog({
      title: <span className={textClass.displayMedium}>Выписка отправлена</span>,
      content: (
        <span className={textClass.bodyLarge}>Мы отправили выписку на ваш адрес электронной почты.</span>
      ),
    });
  const openConfirm = () =>
    void showInfoDialog<boolean>((dialog) => ({
      title: <span className={textClass.displayMedium}>Заблокировать транспондер?</span>,
      content: <span className={textClass.bodyLarge}>Проезд по транспондеру станет невозможен.</span>,
      actions: [
        <CorvenaButton
          key="yes"
          text="Заблокировать"
          width={columnWidth - 92}
          onTap={() => dialog.close(true)}
        />,
        <div key="gap" style={{ height: 10 }} />,
        <CorvenaButton
          key="no"
          text={s.cancel}
          width={columnWidth - 92}
          buttonType={ButtonType.outlined}
          onTap={() => dialog.close(false)}
        />,
      ],
    })).then((value) => setAnswer(value === undefined ? 'закрыт' : value ? 'заблокировать' : 'отмена'));

  return (
    <AppBarEnvironmentScope value={env}>
      <LinkMetadataScope service={kitLinks}>
        <div data-testid="kit-surfaces">
          <Block title="App bars">
            <Caption>CorvenaAppBar, back / x / no leading</Caption>
            <Frame height={110}>
              <CorvenaAppBar />
            </Frame>
            <Frame height={110}>
              <CorvenaAppBar leading={AppbarLeading.x} />
            </Frame>
            <Frame height={110}>
              <CorvenaAppBar hideLeading />
            </Frame>
            <Caption>CorvenaDefaultAppBar: signed in, no actions (bell 3)</Caption>
            <Frame height={56}>
              <CorvenaDefaultAppBar title="Уведомления" subtitle="Договор 12-345678" />
            </Frame>
            <Caption>guest, first page of a tab</Caption>
            <Frame height={56}>
              <CorvenaDefaultAppBar title="Новости" isAuthenticated={false} canPop={false} />
            </Frame>
            <Caption>actions + bell, close leading</Caption>
            <Frame height={56}>
              <CorvenaDefaultAppBar
                title="Поддержка"
                leading={AppbarLeading.x}
                showNotifications
                actions={[
                  <KitAction key="r" label="⟳" onTap={noop} testId="kit-bar-action" />,
                  <KitAction key="i" label="i" onTap={noop} testId="kit-bar-action-2" />,
                ]}
              />
            </Frame>
            <Caption>dark leading on black, thumbnail strip</Caption>
            <Frame height={96}>
              <CorvenaDefaultAppBar
                title="Камера 12"
                titleColor={colorVar.white}
                backgroundColor={colorVar.black}
                darkLeadingButton
                hideActions
                imageCarousel={
                  <Row style={{ height: 40, gap: 8 }}>
                    {PREVIEW_ITEMS.map((src, i) => (
                      <img
                        key={i}
                        src={src}
                        alt=""
                        style={{ width: 40, height: 32, objectFit: 'cover', borderRadius: 4 }}
                      />
                    ))}
                  </Row>
                }
              />
            </Frame>
            <Caption>NotificationIconWithBadge: 0, 1, 12</Caption>
            <Row>
              {[0, 1, 12].map((count) => (
                <div
                  key={count}
                  style={{ padding: 12, border: `1px solid ${colorVar.divider}`, borderRadius: 8 }}
                >
                  <NotificationIconWithBadge count={count} onTap={noop} />
                </div>
              ))}
            </Row>
          </Block>

          <Block title="CorvenaScaffold">
            <Caption>title bar, road, stretching scroll</Caption>
            <Frame height={340}>
              <CorvenaScaffold
                showRoad
                extendBodyBehindAppBar
                appBar={<CorvenaDefaultAppBar title="Поездки" />}
                body={<ScrollRows />}
              />
            </Frame>
            <Caption>logo bar</Caption>
            <Frame height={200}>
              <CorvenaScaffold
                extendBodyBehindAppBar
                appBar={<CorvenaAppBar />}
                body={
                  <div className={textClass.displayLarge} style={{ padding: '0 16px' }}>
                    Вход
                  </div>
                }
              />
            </Frame>
          </Block>

          <Block title="Sheets and dialogs">
            <Row>
              <KitAction label="Sheet" onTap={openContracts} testId="kit-open-sheet" />
              <KitAction label="Long sheet" onTap={openLong} testId="kit-open-long-sheet" />
              <KitAction label="Exit sheet" onTap={openExit} testId="kit-open-exit" />
              <KitAction label="Dialog" onTap={openDialog} testId="kit-open-dialog" />
              <KitAction label="Confirm" onTap={openConfirm} testId="kit-open-confirm" />
            </Row>
            <Caption>
              last answer: <span data-testid="kit-answer">{answer}</span>
            </Caption>
            <Caption>BottomSheetHeader, inline</Caption>
            <div
              style={{
                margin: '0 16px',
                padding: '0 16px',
                borderRadius: '12px 12px 0 0',
                background: colorVar.surface,
                border: `1px solid ${colorVar.divider}`,
              }}
            >
              <BottomSheetHeader title={s.exit_the_app} subtitle="Подзаголовок листа" />
            </div>
            <Caption>CorvenaInfoDialog, inline</Caption>
            <div style={{ padding: '0 16px' }}>
              <CorvenaInfoDialog
                title={<span className={textClass.displayMedium}>Пароль изменён</span>}
                content={
                  <span className={textClass.bodyLarge}>Используйте новый пароль при следующем входе.</span>
                }
              />
            </div>
          </Block>

          <Block title="Full-screen states">
            <Caption>ErrorScreen</Caption>
            <Frame height={460}>
              <ErrorScreen onRefresh={() => setAnswer('обновить')} />
            </Frame>
            <Caption>LoadingScreen</Caption>
            <Frame height={160}>
              <LoadingScreen />
            </Frame>
          </Block>

          <Block title="CarouselImageSlider">
            <Caption>thumbnails (base64), the last entry broken</Caption>
            <CarouselImageSlider
              items={[...PREVIEW_ITEMS, BROKEN_ITEM]}
              initialIndex={1}
              width={columnWidth}
              height={260}
              activeColor={colorVar.accent}
              sliderType={ImageSliderType.imageSliderWithPreview}
            />
            <Caption>dots (network)</Caption>
            <CarouselImageSlider
              items={DOTS_ITEMS}
              initialIndex={0}
              width={columnWidth}
              height={260}
              activeColor={colorVar.accent}
              sliderType={ImageSliderType.imageSliderWithDots}
            />
          </Block>

          <Block title="LinkPreviewCard">
            <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 16px' }}>
              {Object.keys(LINKS).map((url) => (
                <div key={url}>
                  <div className={textClass.bodyMedium} style={{ marginBottom: 4 }}>
                    {url}
                  </div>
                  <LinkPreviewCard url={url} openUrl={(u) => setAnswer(`открыть ${u}`)} />
                </div>
              ))}
            </div>
          </Block>
        </div>
      </LinkMetadataScope>
    </AppBarEnvironmentScope>
  );
}
