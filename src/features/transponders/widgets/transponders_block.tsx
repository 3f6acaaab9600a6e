import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState } from 'react';
import { AppTheme } from '@app/theme/app_theme';
import { currentScreenScale, dp } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import { S } from '@generated/l10n/l10n';
import { useBlocState } from '@platform/bloc/bloc_react';
import { useRouter } from '@platform/router/router_react';
import { SettingsBloc } from '@features/settings/bloc/settings_bloc';
import type { SelectedOptionIds } from '../data/user_data_repository';
import { IoStatus, Pan, TransponderStatus } from '../models/pan';
import { PageDots } from './page_dots';
import { Transponder } from './transponder_card';
import { NoTranspondersPicture } from './transponder_pictures';
import styles from './transponders_block.module.css';

/** Below this logical height the carousel is taller and its cards use the small sizes. */
const SMALL_SCREEN_HEIGHT = 500;
/**
 * Rounds of cards added at a time ahead of the user: the pager reads as endless forward. Kept short,
 * since the carousel measures every page of the row when it starts and whenever the row grows.
 */
const ROUNDS_AHEAD = 3;

export interface TranspondersBlockProps {
  readonly pans: readonly Pan[];
  readonly selectedPan: string | null;
  readonly onPanChanged: (pan: string) => void;
  readonly selectedOptionIds: SelectedOptionIds;
  readonly onOptionChanged: (pan: string, id: string) => void;
  readonly onCopy: (text: string | null) => void;
  readonly loadingMode: boolean;
}

/**
 * The transponder carousel of the dashboard. It reads `selectedPan` only when it starts: the dashboard
 * gives it a fresh key for every new transponder list, and the carousel reports what the user settles
 * on through its callbacks without writing it back itself.
 */
export function TranspondersBlock(props: TranspondersBlockProps) {
  const { pans, loadingMode } = props;
  const s = S.of();
  const dark = useBlocState(SettingsBloc, (state) => state.theme === AppTheme.dark);
  const [fixed] = useState(() => {
    const tamagotchiMode = currentScreenScale().viewportHeight < SMALL_SCREEN_HEIGHT;
    const found = pans.findIndex((pan) => pan.pan === props.selectedPan);
    return { tamagotchiMode, height: tamagotchiMode ? 330 : 300, start: found < 0 ? 0 : found };
  });

  let content;
  if (pans.length === 0) {
    content = (
      <div className={styles.empty} data-testid="no-transponders">
        <NoTranspondersPicture style={{ height: 48, width: 48 }} />
        <span className={textClass.bodyLarge}>{s.you_have_no_transponders}</span>
      </div>
    );
  } else if (loadingMode || pans.length === 1) {
    const card = (
      <TranspondersCardFrame
        {...props}
        pan={pans[0] as Pan}
        tamagotchiMode={fixed.tamagotchiMode}
        dark={dark}
      />
    );
    content = loadingMode ? (
      <div className={styles.skeleton} inert aria-busy="true" data-testid="transponders-skeleton">
        {card}
      </div>
    ) : (
      card
    );
  } else {
    content = (
      <EndlessPager {...props} start={fixed.start} tamagotchiMode={fixed.tamagotchiMode} dark={dark} />
    );
  }

  return (
    <div className={styles.block} data-testid="transponders-block">
      <h2 className={`${textClass.displayLarge} ${styles.title}`}>
        {pans.length === 1 ? s.transponder : s.transponders}
      </h2>
      <div className={styles.area} style={{ height: dp(fixed.height) }}>
        {content}
      </div>
      {!loadingMode && pans.length > 1 && <div style={{ height: 16 }} />}
    </div>
  );
}

interface CardFrameProps extends TranspondersBlockProps {
  readonly pan: Pan;
  readonly tamagotchiMode: boolean;
  readonly dark: boolean;
}

/** A card with the carousel's tap: report it as chosen, then open its page. */
function TranspondersCardFrame({
  pan,
  onPanChanged,
  selectedOptionIds,
  onOptionChanged,
  onCopy,
  tamagotchiMode,
  dark,
}: CardFrameProps) {
  const router = useRouter();
  return (
    <div
      className={styles.page}
      onClick={() => {
        onPanChanged(pan.pan);
        void router.push(`/authenticated/transponders/${encodeURIComponent(pan.pan)}`);
      }}
    >
      <Transponder
        pan={pan}
        selectedOptionIds={selectedOptionIds}
        onOptionChanged={onOptionChanged}
        tamagotchiMode={tamagotchiMode}
        onCopy={onCopy}
        dark={dark}
      />
    </div>
  );
}

interface PagerProps extends TranspondersBlockProps {
  readonly start: number;
  readonly tamagotchiMode: boolean;
  readonly dark: boolean;
}

/**
 * A horizontal pager over the cards that goes on forward past the last card to the first again, and
 * stops at the very first page going back. The pages are a long row of repeats that grows ahead of
 * the user; only the pages next to the current one are drawn.
 */
function EndlessPager(props: PagerProps) {
  const { pans, start, onPanChanged } = props;
  const count = pans.length;
  const ahead = Math.max(ROUNDS_AHEAD * count, 6);
  const [pageCount, setPageCount] = useState(() => start + ahead);
  const [currentPage, setCurrentPage] = useState(start);
  const [emblaRef, embla] = useEmblaCarousel({ startIndex: start, loop: false, duration: 20 });
  const report = useRef(onPanChanged);
  useEffect(() => {
    report.current = onPanChanged;
  });

  useEffect(() => {
    if (!embla) return undefined;
    const nearest = () => {
      const snaps = embla.scrollSnapList();
      const last = snaps.length - 1;
      return last <= 0 ? 0 : Math.min(last, Math.max(0, Math.round(embla.scrollProgress() * last)));
    };
    const onScroll = () => setCurrentPage(nearest());
    const onSettle = () => {
      const page = embla.selectedScrollSnap();
      const pan = pans[page % count];
      if (pan) report.current(pan.pan);
      // Keep pages ahead, so the row never ends under the user's finger.
      setPageCount((pages) => (page > pages - count - 2 ? pages + ahead : pages));
    };
    embla.on('scroll', onScroll);
    embla.on('select', onScroll);
    embla.on('settle', onSettle);
    return () => {
      embla.off('scroll', onScroll);
      embla.off('select', onScroll);
      embla.off('settle', onSettle);
    };
  }, [embla, pans, count, ahead]);

  return (
    <>
      <div className={styles.viewport} ref={emblaRef} data-testid="transponders-pager">
        <div className={styles.container}>
          {/* Every page keeps its own element and only its content comes and goes: the carousel starts
              over when its row of pages changes, which would drop a swipe half way. */}
          {Array.from({ length: pageCount }, (_unused, page) => (
            <div key={page} className={styles.page}>
              {Math.abs(page - currentPage) <= 1 && (
                <TranspondersCardFrame {...props} pan={pans[page % count] as Pan} />
              )}
            </div>
          ))}
        </div>
      </div>
      <PageDots
        count={count}
        current={currentPage}
        className={styles.dots}
        style={{ bottom: -16, height: 16 }}
        testId="transponders-dots"
      />
    </>
  );
}

/** The carousel's skeleton while the transponders load: one locked placeholder card, untouchable. */
export function TransponderBlockLoading() {
  return (
    <>
      <TranspondersBlock
        pans={[PLACEHOLDER]}
        selectedPan={null}
        selectedOptionIds={{}}
        onPanChanged={noop}
        onOptionChanged={noop}
        onCopy={noop}
        loadingMode
      />
      <div style={{ height: dp(12) }} />
    </>
  );
}

const noop = (): void => undefined;

const PLACEHOLDER = new Pan({
  pan: '000000000000',
  alias: '',
  ioStatus: IoStatus.disabled,
  plates: [],
  status: TransponderStatus.blocked,
  options: [],
});
