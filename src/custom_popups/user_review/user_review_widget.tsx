// The rate-the-app popup: a round badge with a large star above five small ones, and "no" and
// "yes" side by side.
import { useTranslate } from '../../core/localization/localization_context';
import { MainButton } from '../../core/widgets/main_button';
import { useGameViewServices } from '../../game/widgets/game_view_services';
import { PopupBaseWidget } from '../widgets/popup_base_widget';
import { answerRateUs } from './rate_us';
import './user_review.css';

/**
 * A closed ten-point outline in the 24 × 24 view box. Its points stay between 1.8 and 22.2, so the
 * 0.9 stroke, which reaches 0.45 past the edge, is not clipped.
 */
const STAR = 'M12 1.8L15.1 8.3L22.2 9.2L17 14.1L18.3 21.2L12 17.8L5.7 21.2L7 14.1L1.8 9.2L8.9 8.3Z';

/**
 * Without a `name` the data-star attribute is left out, so the five small stars carry none and a
 * lookup by it finds the large one alone.
 */
function Star({ size, name }: { size: number; name?: string }) {
  // The size is in design units and CSS does the multiplying: 188 becomes calc(var(--u) * 188), so
  // a change of --u resizes the star without a redraw.
  const side = `calc(var(--u) * ${size})`;
  return (
    <svg class="review-star" viewBox="0 0 24 24" style={{ width: side, height: side }} aria-hidden="true" data-star={name}>
      <path d={STAR} fill="#ffcb2f" stroke="#f2a516" stroke-width="0.9" stroke-linejoin="round" />
      <path d="M12 4.6L14.1 9.1L18.8 9.7" fill="none" stroke="rgba(255,255,255,0.6)" stroke-width="0.9" stroke-linecap="round" />
    </svg>
  );
}

/**
 * Both answers hide the popup through answerRateUs, so it goes without the frame's closing slide.
 * The cross slides it out and never runs `rateAction`, as no onClose is passed. With a null
 * `rateAction`, "yes" just closes.
 */
export function UserReviewWidget({ rateAction }: { rateAction: (() => unknown) | null }) {
  const { overlay, reporter } = useGameViewServices();
  const t = useTranslate();
  return (
    <PopupBaseWidget name="rateUs" title={t('enjoyingApp')}>
      <div class="popup-stack">
        <div class="review-badge">
          <Star size={188} name="large" />
          <div class="review-stars">
            {[0, 1, 2, 3, 4].map((i) => (
              <Star key={i} size={48} />
            ))}
          </div>
        </div>
        <div class="review-answers">
          <MainButton action={() => answerRateUs('no', rateAction, overlay, reporter)} label={t('no')} width={216} bottomMargin={0} textSize={40} name="no" />
          <MainButton action={() => answerRateUs('yes', rateAction, overlay, reporter)} label={t('yes')} width={216} bottomMargin={0} textSize={40} green name="yes" />
        </div>
      </div>
    </PopupBaseWidget>
  );
}
