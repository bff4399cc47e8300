// The coin counter: a dark pill with the coin picture and the balance, which counts to each new
// balance over the coin holder's counterDuration. The coin picture carries the anchor the coin
// flights fly to.
import type { Ref } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { useNotifier } from '../hooks/use_notifier';
import { AppImages } from '../constants/app_images';
import { AppImage } from '../widgets/app_image';
import { CoinsCounter } from './coins_counter';
import { useUserCoins } from './user_coins_context';
import type { UserCoinsProvider } from './user_coins_provider';
import './user_coins.css';

/** The coin picture, 48 units wide; `anchor` lets other views find it on the screen. */
export function CoinIcon({ anchor }: { anchor?: Ref<HTMLImageElement> }) {
  return <AppImage path={AppImages.coin} class="coin-icon" imgRef={anchor} />;
}

/** The balance, counting to every new value; its box keeps the width of the count's widest number. */
export function CoinsCount({ coins }: { coins: UserCoinsProvider }) {
  const [counter] = useState(() => new CoinsCounter(coins.scheduler, coins.wallet, coins));
  useEffect(() => () => counter.dispose(), [counter]);
  const shown = useNotifier(counter, (c) => c.shown);
  const digits = useNotifier(counter, (c) => c.digits);
  // an unseen row of as many zeros lies under the number (its ::before) and holds the width
  return (
    <span class="coins-count" data-coins-count data-width-digits={'0'.repeat(digits)}>
      <span class="coins-count-number">{shown}</span>
    </span>
  );
}

export interface CoinsLevelProps {
  /** Put on the coin picture; the top bar's one is the target of every coin flight. */
  anchor?: Ref<HTMLImageElement>;
  class?: string;
}

export function CoinsLevel({ anchor, class: className }: CoinsLevelProps) {
  const coins = useUserCoins();
  return (
    <div class={`coins-level ${className ?? ''}`} data-coins-level>
      <CoinIcon anchor={anchor} />
      <CoinsCount coins={coins} />
    </div>
  );
}
