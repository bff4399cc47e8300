// The extra words popup: the current level's extra words, "collect N" (one coin a word, paid at
// once) and "collect 2N" after a rewarded ad, which switches to a coin flight of the doubled amount.
// N counts every extra word not yet paid for, also those of earlier levels.
//
// Each listed word opens its meaning card when tapped. It shows only what can work: with no extra word found in the level the list says so in a line;
// with nothing to collect "collect 0" is drawn as not active; "collect 2N" is there only while a
// rewarded ad can be shown (none before the ad service starts after level 4) and N is above 0.
import type { RefObject } from 'preact';
import { useExternalValue } from '../../core/hooks/use_external_value';
import { useEffect, useState } from 'preact/hooks';
import type { AppCasProvider } from '../../core/app_ads/rewarded_ads';
import { useTranslate } from '../../core/localization/localization_context';
import { VideoGlyph } from '../../core/widgets/video_glyph';
import { UserCoins } from '../../core/user_coins/user_coins';
import { useUserCoins } from '../../core/user_coins/user_coins_context';
import { MainButton } from '../../core/widgets/main_button';
import { useGameViewServices } from '../../game/widgets/game_view_services';
import { fill } from '../../game/widgets/accessibility/spoken_texts';
import { useNotifier } from '../../core/hooks/use_notifier';
import { PopupBaseWidget } from '../widgets/popup_base_widget';
import { usePopupCoinsHeader } from '../widgets/popup_coins_header';
import { AdditionalWordsController } from './additional_words_controller';
import { MeaningWordButton } from '../../game/widgets/meaning_word_button';

export interface AdditionalWordsProps {
  /** The top bar's coin picture: the doubled bonus flies there. */
  coinsTarget: RefObject<Element | null> | null;
  /** The extra words found in the current level, e.g. ["ACT", "TAC"]. */
  words: readonly string[];
}

/** Without an ad service (test pages), the doubling does nothing, as with no ad loaded. */
const noAds: Pick<AppCasProvider, 'isRewardedLoaded' | 'showRewarded'> = {
  isRewardedLoaded: false,
  showRewarded: () => Promise.resolve({ kind: 'notReady' }),
};

/** Whether a rewarded ad can be shown now; follows the ad service as an ad loads. */
function useRewardedAdLoaded(ads: Pick<AppCasProvider, 'isRewardedLoaded' | 'subscribe'> | null | undefined): boolean {
  return useExternalValue(
    (onChange) => (ads === null || ads === undefined ? () => {} : ads.subscribe(onChange)),
    () => ads?.isRewardedLoaded ?? false,
  );
}


function WordsList({ words }: { words: readonly string[] }) {
  const t = useTranslate();
  return (
    <div class="extra-words-panel">
      <div class="extra-words-band">{t('extraWordsLevel')}</div>
      <div class="extra-words-box" data-extra-words-list>
        {words.length === 0 ? (
          <p class="extra-words-empty" data-extra-words-empty>
            {t('noExtraWordsYet')}
          </p>
        ) : (
          <p class="extra-words-text">
            {words.map((word, i) => (
              <span key={i} class="extra-word" data-extra-word={word}>
                <MeaningWordButton word={word} class="is-listed" />
                {i < words.length - 1 ? ', ' : ''}
              </span>
            ))}
          </p>
        )}
      </div>
    </div>
  );
}

export function AdditionalWords({ coinsTarget, words }: AdditionalWordsProps) {
  const services = useGameViewServices();
  const coins = useUserCoins();
  const t = useTranslate();
  const [popup] = useState(() => {
    const { settings, analytics } = services;
    return new AdditionalWordsController({
      scheduler: services.scheduler,
      settings,
      coins,
      overlay: services.overlay,
      ads: services.ads ?? noAds,
      reportGlossaryBonus: () => void analytics?.glossaryBonus(settings.buildId, settings.coins, settings.level, settings.locale),
    });
  });
  useEffect(() => () => popup.dispose(), [popup]);
  const view = useNotifier(popup, (p) => p.view);
  const count = useNotifier(popup, (p) => p.count);
  const doubled = useNotifier(popup, (p) => p.doubledAmount);
  const header = usePopupCoinsHeader(popup.headerClock, coinsTarget);
  const adLoaded = useRewardedAdLoaded(services.ads);
  // the doubled view keeps showing the words it pays for, also once the count has been cleared
  const total = view === 'doubled' ? doubled / 2 : count;
  return (
    <PopupBaseWidget
      name="extraWords"
      title={t('extraWords')}
      subtitle={fill(t('totalWords'), { n: total })}
      header={header.element}
      onClose={() => popup.close()}
    >
      {view === 'list' ? (
        <div class="popup-stack" data-extra-words-view="list">
          <WordsList words={words} />
          <div class="popup-gap" style={{ height: 'calc(var(--u) * 35)' }} />
          <MainButton
            action={() => popup.getBonus()}
            label={`${t('collect')} ${count}`}
            name="collect"
            active={count > 0}
            bottomMargin={adLoaded && count > 0 ? 30 : 0}
          />
          {adLoaded && count > 0 && (
            <MainButton
              action={() => void popup.doubleBonus()}
              label={`${t('collect')} ${2 * count}`}
              icon={<VideoGlyph size={52} />}
              name="collect-double"
              bottomMargin={0}
            />
          )}
        </div>
      ) : (
        <div class="popup-stack" data-extra-words-view="doubled">
          <UserCoins target={coinsTarget ?? { current: null }} clock={popup.flightClock} circle amount delay />
          <div class="popup-gap" style={{ height: 'calc(var(--u) * 50)' }} />
          <MainButton action={() => popup.getDoubleBonus(header.place)} label={t('collect')} name="collect" bottomMargin={0} />
        </div>
      )}
    </PopupBaseWidget>
  );
}
