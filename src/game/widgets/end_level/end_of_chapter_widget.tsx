// The end-of-chapter overlay over the whole game screen: the game's background fades in under a
// deep night-blue veil lit from the middle, a copy of the coin counter lies exactly over the top
// bar's counter, and the body shows, on a raised card with a gold rim, the gold heading, the
// chapter reward as a coin pile on a lit plate with turning rays behind it, and "collect". "collect" sends the coins flying
// to the counter; when they have landed the overlay fades out and the next chapter begins. It is a
// dialog over the game (the game under it takes no keys, focus or finger), and Enter collects.
//
//   <EndOfChapterWidget game={session.game} anchor={coinIconRef} />
import type { RefObject } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { AppImages } from '../../../core/constants/app_images';
import { AppLayout } from '../../../core/constants/app_layout';
import { useTranslate } from '../../../core/localization/localization_context';
import { CoinsLevel } from '../../../core/user_coins/coins_level';
import { UserCoins } from '../../../core/user_coins/user_coins';
import { useUserCoins } from '../../../core/user_coins/user_coins_context';
import { BackgroundImage } from '../../../core/widgets/background_image';
import { MainButton } from '../../../core/widgets/main_button';
import { useMainControlKeys } from '../accessibility/page_keys';
import { useModalLayer } from '../accessibility/modal_layer';
import { useGameViewServices } from '../game_view_services';
import type { GameProvider } from '../../providers/game_provider';
import { useClockEffect } from './clock_hooks';
import { TurningRays } from '../effects/effects';
import { EndOfChapterController } from './end_of_chapter_controller';
import './end_level.css';

export interface EndOfChapterWidgetProps {
  game: GameProvider;
  /** The top bar's coin picture: the coins fly there, and the counter copy lies over its counter. */
  anchor: RefObject<HTMLImageElement | null>;
}

export function EndOfChapterWidget({ game, anchor }: EndOfChapterWidgetProps) {
  const services = useGameViewServices();
  const coins = useUserCoins();
  const t = useTranslate();
  const [counterPos, setCounterPos] = useState<{ left: number; top: number } | null>(null);
  const [chapter] = useState(
    () =>
      new EndOfChapterController({
        scheduler: services.scheduler,
        coins,
        game,
        prize: game.chapterPrizeOnShow,
        measure: () => setCounterPos(topCoinsPos(anchor.current, services.designUnit.value)),
      }),
  );
  useEffect(() => {
    chapter.start();
    return () => chapter.dispose();
  }, [chapter]);

  const background = useRef<HTMLDivElement>(null);
  const tint = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const collect = useRef<HTMLDivElement>(null);
  useClockEffect([chapter.overlay, chapter.coinsClock], () => {
    const value = chapter.opacity;
    if (background.current !== null) background.current.style.opacity = `${value}`;
    if (tint.current !== null) tint.current.style.opacity = `${value}`;
    if (body.current !== null) body.current.style.opacity = `${chapter.bodyOpacity}`;
    if (collect.current !== null) {
      const opacity = chapter.buttonOpacity;
      collect.current.style.opacity = `${opacity}`;
      collect.current.style.visibility = opacity > 0 ? 'visible' : 'hidden';
    }
  });

  // the overlay covers the game: it holds the focus, and Enter or Space collects as the button does
  const root = useRef<HTMLDivElement>(null);
  useModalLayer(root);
  useMainControlKeys(
    root,
    () => chapter.getCoins(),
    () => services.overlay.state.isShowPopup,
  );

  const inset = `calc(var(--u) * ${AppLayout.backgroundPadding})`;
  return (
    <div ref={root} class="end-of-chapter" role="dialog" aria-modal="true" aria-label={t('chapterComplete')} data-end-of-chapter data-prize={coins.coinsPrize}>
      <div ref={background} class="end-of-chapter-layer" style={{ opacity: 0 }}>
        <BackgroundImage path={AppImages.background2} />
      </div>
      <div ref={tint} class="end-of-chapter-layer end-of-chapter-veil" style={{ opacity: 0 }} />
      <div class="end-of-chapter-content" style={{ padding: inset }}>
        <div class="end-of-chapter-column">
          {counterPos !== null && (
            <div class="end-of-chapter-counter" style={{ left: `${counterPos.left}px`, top: `${counterPos.top}px` }}>
              <CoinsLevel />
            </div>
          )}
          <div ref={body} class="end-of-chapter-body" style={{ opacity: 0 }}>
            <div class="end-of-chapter-card">
              <h2 class="end-of-chapter-heading" data-chapter-heading>
                {t('chapterComplete').toUpperCase()}
              </h2>
              <div class="end-of-chapter-prize">
                <TurningRays scheduler={services.scheduler} />
                <div class="end-of-chapter-plate" />
                <UserCoins target={anchor} clock={chapter.coinsClock} circle amount delay />
              </div>
              <div ref={collect} class="end-of-chapter-collect" data-autofocus>
                <MainButton action={() => chapter.getCoins()} label={t('collect')} name="collect" bottomMargin={0} />
              </div>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Where the top bar's coin counter stands, relative to the overlay's content (which is inset by
 * the background margin): the counter box around the anchored coin picture.
 */
function topCoinsPos(icon: HTMLImageElement | null, unit: number): { left: number; top: number } | null {
  if (icon === null) return null;
  const counter = icon.closest('.coins-level') ?? icon;
  const rect = counter.getBoundingClientRect();
  const padding = AppLayout.backgroundPadding * unit;
  return { left: rect.left - padding, top: rect.top - padding };
}
