// The meaning card: a small card over the game with the word, what it is a form of ("past of GO"),
// its part of speech and up to three short senses, and a link to the word in the dictionary of
// the player's language, opened in a new tab only when tapped. In the languages without senses,
// and in English when the table could not be fetched, it says so when the device is offline.
//
//   <MeaningCardHost />   // once per screen that opens cards (the game screen)
//
// It closes by its cross, a tap beside it, the back gesture and Escape; Enter closes it too unless
// the focus is on the link, which opens the dictionary. It is a dialog named after its word that
// keeps the focus while it is up (useModalLayer): the screen and any popup under it take no input,
// and the focus goes back to what opened it. It pays nothing, plays nothing and saves nothing.
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { TargetedPointerEvent } from 'preact';
import { useNotifier } from '../../core/hooks/use_notifier';
import { useTranslate } from '../../core/localization/localization_context';
import { AnimationController } from '../../core/time/animation_controller';
import { decelerate } from '../../core/time/curves';
import { fill } from '../../game/widgets/accessibility/spoken_texts';
import { useModalLayer } from '../../game/widgets/accessibility/modal_layer';
import { useMainControlKeys } from '../../game/widgets/accessibility/page_keys';
import { useGameViewServices } from '../../game/widgets/game_view_services';
import type { FormKind, PartOfSpeech } from '../../game/meanings/meaning_table';
import { LANGUAGES_WITH_SENSES, type MeaningCard } from '../../game/meanings/word_meanings';
import { OverlayBuilder, useClockEffect } from '../widgets/overlay_layers';
import { CloseCross } from '../widgets/popup_base_widget';
import './meaning_card.css';

/** The card's opening and closing time, ms. */
export const MEANING_CARD_MS = 200;

export const POS_KEYS: Readonly<Record<PartOfSpeech, string>> = {
  n: 'meaningNoun',
  v: 'meaningVerb',
  a: 'meaningAdjective',
  r: 'meaningAdverb',
};

export const FORM_KEYS: Readonly<Record<FormKind, string>> = {
  plural: 'meaningPlural',
  past: 'meaningPast',
  ing: 'meaningIng',
  present: 'meaningPresent',
  comparative: 'meaningComparative',
  superlative: 'meaningSuperlative',
};

/** Whether the browser says it is online, followed as it changes. */
function useOnline(): boolean {
  const [online, setOnline] = useState(() => navigator.onLine);
  useEffect(() => {
    const update = () => setOnline(navigator.onLine);
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    return () => {
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
    };
  }, []);
  return online;
}

/**
 * The card's layer while a card is open; the card is closed when the host goes. Each card is drawn
 * anew (one opened as the last one's layer is still going starts from its own beginning), and the
 * layer lets taps through where no card is drawn.
 */
export function MeaningCardHost() {
  const { meanings } = useGameViewServices();
  const serial = useNotifier(meanings, (m) => m.card?.serial ?? null);
  const last = useRef(0);
  if (serial !== null) last.current = serial;
  useEffect(() => () => meanings.close(), [meanings]);
  return <OverlayBuilder show={serial !== null} name="meaning" passThrough builder={() => <MeaningCardLayer key={last.current} serial={last.current} />} />;
}

function MeaningCardLayer({ serial }: { serial: number }) {
  const services = useGameViewServices();
  const { meanings, back } = services;
  const card = useNotifier(meanings, (m) => (m.card?.serial === serial ? m.card : null));
  const [clock] = useState(() => new AnimationController(services.scheduler, { duration: MEANING_CARD_MS, debugLabel: 'meaning card' }));
  const root = useRef<HTMLDivElement>(null);
  const dim = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const closing = useRef(false);
  const down = useRef<number | null>(null);

  const close = () => {
    if (closing.current) return;
    closing.current = true;
    clock.reverse().whenDone((done) => {
      if (done && meanings.card?.serial === serial) meanings.close();
    });
  };
  const closeRef = useRef(close);
  closeRef.current = close;

  // the screen takes input again as soon as the card is closed
  useModalLayer(root, card !== null);
  useLayoutEffect(() => {
    clock.forward();
    const offBack = back.addLayer(() => closeRef.current());
    return () => {
      offBack();
      clock.dispose();
    };
  }, []);
  useMainControlKeys(root, () => closeRef.current(), () => false);
  useClockEffect(clock, (value) => {
    if (dim.current !== null) dim.current.style.opacity = `${0.6 * value}`;
    if (box.current !== null) {
      const eased = decelerate.transform(value);
      box.current.style.opacity = `${eased}`;
      box.current.style.transform = `scale(${0.92 + 0.08 * eased})`;
    }
    if (root.current !== null) root.current.dataset.state = value >= 1 ? 'shown' : closing.current ? 'closing' : 'opening';
  });

  // a tap beside the card: pressed and lifted on the dimmed screen
  const onDimDown = (e: TargetedPointerEvent<HTMLDivElement>) => {
    down.current = e.pointerId;
  };
  const onDimUp = (e: TargetedPointerEvent<HTMLDivElement>) => {
    if (down.current === e.pointerId) close();
    down.current = null;
  };

  const t = useTranslate();
  if (card === null) return null;
  return (
    <div ref={root} class="meaning-layer" role="dialog" aria-modal="true" aria-label={fill(t('meaningOf'), { word: card.word })} data-meaning-card={card.word} data-state="opening">
      <div ref={dim} class="meaning-dim" style={{ opacity: 0 }} onPointerDown={onDimDown} onPointerUp={onDimUp} onPointerCancel={() => (down.current = null)} data-meaning-dim />
      <div ref={box} class="meaning-box" style={{ opacity: 0 }}>
        <CloseCross action={close} />
        <h2 class="meaning-word">{card.word}</h2>
        <MeaningBody card={card} />
      </div>
    </div>
  );
}

function MeaningBody({ card }: { card: MeaningCard }) {
  const t = useTranslate();
  const online = useOnline();
  const meaning = card.meaning;
  // offline, the dictionary is out of reach; where the card has no senses to show, it says so
  const noSenses = card.state === 'shown' && meaning === null && (card.sensesMissing || !LANGUAGES_WITH_SENSES.includes(card.lang));
  return (
    <div class="meaning-body" data-meaning-state={card.state}>
      {card.state === 'loading' && (
        <p class="meaning-note" data-meaning-loading>
          {t('meaningLoading')}
        </p>
      )}
      {meaning !== null && meaning.forms.length > 0 && (
        <p class="meaning-forms" data-meaning-forms>
          {meaning.forms.map((form, i) => (
            <span key={i} class="meaning-form">
              {fill(t(FORM_KEYS[form.kind]), { word: form.base })}
            </span>
          ))}
        </p>
      )}
      {meaning?.groups.map((group) => (
        <section key={group.pos} class="meaning-group" data-meaning-pos={group.pos}>
          <h3 class="meaning-pos">{t(POS_KEYS[group.pos])}</h3>
          <ol class="meaning-senses">
            {group.senses.map((sense, i) => (
              <li key={i} class="meaning-sense" data-meaning-sense>
                {sense}
              </li>
            ))}
          </ol>
        </section>
      ))}
      {noSenses && !online && (
        <p class="meaning-note" data-meaning-offline>
          {t('meaningOffline')}
        </p>
      )}
      <a class="meaning-link" href={card.dictionaryUrl} target="_blank" rel="noopener noreferrer" data-meaning-link>
        {t('meaningMore')}
      </a>
    </div>
  );
}
