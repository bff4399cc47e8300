// The flash of an extra word entered a second time: a white label with the word, shown above the
// extra words button for 0.9 s (300 ms in, 300 ms shown, 300 ms out); then it asks the game to hide it.
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { AnimationController } from '../../core/time/animation_controller';
import { FitText } from '../../core/widgets/press';
import type { GameProvider } from '../../game/providers/game_provider';
import { useGameViewServices } from '../../game/widgets/game_view_services';
import { useClockEffect } from '../widgets/overlay_layers';
import { FLASH_TOTAL_MS, additionalWordFlashOpacity } from './additional_word_flash';

export function AdditionalWordText({ game }: { game: Pick<GameProvider, 'additionalWordsText' | 'hideAdditionalWordsText'> }) {
  const { scheduler } = useGameViewServices();
  const [word] = useState(() => game.additionalWordsText); // read when the label is made
  const [clock] = useState(() => new AnimationController(scheduler, { duration: FLASH_TOTAL_MS, debugLabel: 'extra word flash' }));
  const label = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    clock.forward().whenDone((done) => {
      if (done) game.hideAdditionalWordsText();
    });
    return () => clock.dispose();
  }, []);
  useClockEffect(clock, (value) => {
    if (label.current !== null) label.current.style.opacity = `${additionalWordFlashOpacity(value)}`;
  });
  return (
    <div ref={label} class="additional-word-text" style={{ opacity: 0 }} data-additional-word-text={word}>
      <FitText class="additional-word-text-line">{word}</FitText>
    </div>
  );
}
