// The puzzle maker ("/puzzle-maker-screen"), opened from the start screen's round button: the
// maker's word, the words its wheel spells to tick in or out, a title, the grid as the player will
// see it, and the link to share. The rules are PuzzleMaker's; this draws them and sends the link.
import { useEffect, useRef, useState } from 'preact/hooks';
import { AppImages } from '../../core/constants/app_images';
import { useNotifier } from '../../core/hooks/use_notifier';
import { useTranslate } from '../../core/localization/localization_context';
import { BackgroundImage } from '../../core/widgets/background_image';
import { MainButton } from '../../core/widgets/main_button';
import { shareLink } from '../../core/widgets/share_out';
import { maxPuzzleWords, maxTitleLength, puzzleLinkKey } from '../../puzzle_share/puzzle_link';
import { gameWordLists } from '../../puzzle_share/open_shared_puzzle';
import { PuzzleMaker, type ChoiceProblem, type WordProblem } from '../../puzzle_share/puzzle_maker';
import { PuzzlePreview } from '../../puzzle_share/shared_views';
import { useScreenServices } from '../screen_services';
import { BaseScreen } from '../widgets/base_screen';
import { popHandler } from '../widgets/pop_handler';
import { ScreenTitleBar } from '../widgets/screen_title_bar';
import './puzzle_maker_screen.css';
import { fill } from '../../game/widgets/accessibility/spoken_texts';

/**
 * Typed as a full Record, so a new WordProblem without a text key fails to compile. The chosen
 * text is passed through fill with the tried word, so a translation may name it.
 */
const wordProblemKeys: Readonly<Record<WordProblem, string>> = {
  length: 'makerWordShort',
  unknown: 'makerWordUnknown',
  tooFew: 'makerTooFewWords',
};

/**
 * The two problems are shown in different ways: 'layout' gets its own alert paragraph, while
 * 'count' marks the running count line, which uses this same text key and is on screen with or
 * without a problem.
 */
const choiceProblemKeys: Readonly<Record<ChoiceProblem, string>> = {
  count: 'makerWordsCount',
  layout: 'makerNoLayout',
};


/** The link of a fragment value: this page's address with "#p=…". */
function linkOf(value: string): string {
  // Built from origin and pathname alone, so a query string or fragment in the current address
  // does not leak into the shared link. The value goes in as it stands, with no encoding here.
  return `${location.origin}${location.pathname}#${puzzleLinkKey}=${value}`;
}

/**
 * What the last send led to; null shows nothing. 'byHand' carries the link itself, because the
 * player has to copy exactly the link that could not be shared.
 */
type SendNote = { kind: 'shared' | 'copied' } | { kind: 'byHand'; link: string } | null;

/**
 * The puzzle's state lives in the maker and is read through the notifier hooks; only the typing,
 * the word last tried and the send note are local. The maker must exist before this mounts, so the
 * screen below renders it only once the word lists are loaded.
 */
function MakerBody({ maker }: { maker: PuzzleMaker }) {
  const t = useTranslate();
  const wheel = useNotifier(maker, (m) => m.wheel);
  const wordProblem = useNotifier(maker, (m) => m.wordProblem);
  const candidates = useNotifier(maker, (m) => m.candidates);
  const chosen = useNotifier(maker, (m) => m.chosen);
  const preview = useNotifier(maker, (m) => m.preview);
  const choiceProblem = useNotifier(maker, (m) => m.choiceProblem);
  const title = useNotifier(maker, (m) => m.title);
  // The text in the field is not yet the maker's word: typing leaves the wheel and the candidates
  // alone until useWord hands the text over.
  const [typed, setTyped] = useState('');
  const [asked, setAsked] = useState(''); // the word last tried, for the message
  const [note, setNote] = useState<SendNote>(null);
  const wordsHeading = useRef<HTMLHeadingElement>(null);

  // Runs for the form's submit and for the button alike. The old note goes first, since it speaks
  // of a link made before this word.
  const useWord = () => {
    setNote(null);
    // Only the copy for the message is trimmed and later put in upper case: " stone " is reported
    // as "STONE", while the maker receives the text exactly as typed.
    setAsked(typed.trim());
    maker.setWord(typed);
    // Reads maker.wheel afresh, because the wheel constant above still holds the value from before
    // setWord. The focus waits for a frame: after the first accepted word the heading is not in
    // the page until the redraw. Its tabIndex of -1 lets it take focus from code without becoming
    // a tab stop.
    if (maker.wheel !== null) requestAnimationFrame(() => wordsHeading.current?.focus());
  };
  const send = async () => {
    const value = maker.linkValue();
    // No link value means nothing to share, so the send ends here and the note stays as it was.
    if (value === null) return;
    const link = linkOf(value);
    const outcome = await shareLink(link, maker.title === '' ? t('sharedPuzzleTitle') : maker.title);
    // An outcome other than these three leaves no message and clears an earlier one.
    setNote(outcome === 'shared' ? { kind: 'shared' } : outcome === 'copied' ? { kind: 'copied' } : outcome === 'failed' ? { kind: 'byHand', link } : null);
  };

  return (
    <div class="maker-body" data-maker-wheel={wheel ?? ''}>
      <p class="maker-intro">{t('makerIntro')}</p>
      <form
        class="maker-card maker-word"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // maker and its choices.
          e.preventDefault();
          useWord();
        }}
      >
        <label class="maker-label" for="maker-word">
          {t('makerWordLabel')}
        </label>
        <input
          id="maker-word"
          class="maker-input"
          type="text"
          value={typed}
          maxLength={16}
          autocomplete="off"
          autocapitalize="characters"
          spellcheck={false}
          enterKeyHint="go"
          aria-describedby="maker-word-problem"
          onInput={(e) => setTyped((e.currentTarget as HTMLInputElement).value)}
          data-maker-word
        />
        <MainButton action={useWord} label={t('makerUseWord')} textSize={34} width={440} bottomMargin={0} name="maker-use-word" />
        <p id="maker-word-problem" class="maker-problem" role="alert" data-maker-problem={wordProblem ?? ''}>
          {wordProblem === null ? '' : fill(t(wordProblemKeys[wordProblem]), { word: asked.toUpperCase() })}
        </p>
      </form>

      {wheel !== null && (
        <>
          <section class="maker-card" aria-labelledby="maker-words-title">
            <h2 id="maker-words-title" class="maker-heading" ref={wordsHeading} tabIndex={-1}>
              {t('makerWordsTitle')}
            </h2>
            <p class={`maker-count${choiceProblem === 'count' ? ' is-problem' : ''}`} aria-live="polite" data-maker-count={chosen.size}>
              {fill(t('makerWordsCount'), { n: chosen.size })}
            </p>
            <div class="maker-words" role="group" aria-labelledby="maker-words-title">
              {candidates.map((word) => (
                <label key={word} class={`maker-chip${chosen.has(word) ? ' is-chosen' : ''}`} data-maker-candidate={word} data-chosen={chosen.has(word) ? 'true' : 'false'}>
                  <input
                    type="checkbox"
                    checked={chosen.has(word)}
                    disabled={!chosen.has(word) && chosen.size >= maxPuzzleWords}
                    onChange={() => {
                      setNote(null);
                      // At maxPuzzleWords the unticked boxes are disabled but the ticked ones stay
                      // usable, so a full choice can still be changed by taking a word out first.
                      maker.toggle(word);
                    }}
                  />
                  <span>{word}</span>
                </label>
              ))}
            </div>
            {choiceProblem === 'layout' && (
              <p class="maker-problem" role="alert" data-maker-choice-problem="layout">
                {t(choiceProblemKeys.layout)}
              </p>
            )}
          </section>

          <section class="maker-card">
            <label class="maker-label" for="maker-title">
              {t('makerTitleLabel')}
            </label>
            <input
              id="maker-title"
              class="maker-input"
              type="text"
              value={title}
              maxLength={maxTitleLength * 2}
              autocomplete="off"
              onInput={(e) => {
                const input = e.currentTarget as HTMLInputElement;
                // The field admits up to twice maxTitleLength, so the maker can be handed more
                // than that. On blur the field is set to maker.title, which shows the player the
                // title actually held.
                maker.setTitle(input.value);
                setNote(null);
              }}
              onBlur={(e) => ((e.currentTarget as HTMLInputElement).value = maker.title)}
              data-maker-title
            />
          </section>

          {preview !== null && (
            <section class="maker-card maker-preview" aria-labelledby="maker-preview-title" data-maker-preview>
              <h2 id="maker-preview-title" class="maker-heading">
                {t('makerPreview')}
              </h2>
              <p class="maker-preview-name">{title === '' ? t('sharedPuzzleTitle') : title}</p>
              <PuzzlePreview puzzle={preview} label={`${t('makerPreview')}: ${maker.chosenWords.length}`} />
              <p class="maker-wheel" aria-hidden="true">
                {preview.letters.map((letter, i) => (
                  <span key={i} class="maker-wheel-letter">
                    {letter}
                  </span>
                ))}
              </p>
              <MainButton action={() => void send()} label={t('makerShare')} textSize={36} green bottomMargin={0} name="maker-share" />
            </section>
          )}
          <div class="maker-note" role="status" aria-live="polite" data-maker-note={note?.kind ?? ''}>
            {note?.kind === 'copied' ? t('makerLinkCopied') : note?.kind === 'shared' ? t('makerLinkShared') : ''}
          </div>
          {note?.kind === 'byHand' && (
            <section class="maker-card">
              <label class="maker-label" for="maker-link">
                {t('makerLinkByHand')}
              </label>
              <input id="maker-link" class="maker-input" readOnly value={note.link} onFocus={(e) => (e.currentTarget as HTMLInputElement).select()} data-maker-link />
            </section>
          )}
        </>
      )}
    </div>
  );
}

export function PuzzleMakerScreen() {
  const services = useScreenServices();
  const t = useTranslate();
  // Null while the words load, and it stays null if loading fails: the error is reported and the
  // empty body remains, with the title bar's back control still usable.
  const [maker, setMaker] = useState<PuzzleMaker | null>(null);
  useEffect(() => {
    let live = true;
    const { settings, levelStores, reporter } = services;
    // Read once, so the word lists and the maker built from them share one language.
    const lang = settings.locale;
    void gameWordLists(settings, levelStores.classic)(lang).then(
      (words) => {
        // Words that arrive after the screen has gone are dropped without building a maker.
        if (live) setMaker(new PuzzleMaker(lang, words));
      },
      (error: unknown) => reporter.recordError(error, `reading the words of "${lang}" for the puzzle maker`),
    );
    // Leaving does not stop the loading; it only makes the result ignored. A failure is still
    // reported.
    return () => {
      live = false;
    };
  }, []);
  return (
    <BaseScreen
      name="puzzle-maker"
      background={<BackgroundImage path={AppImages.background1} />}
      appBar={<ScreenTitleBar title={t('makePuzzle')} tint="rgba(0, 0, 0, 0.25)" onBack={() => popHandler(services.navigator)} />}
      child={maker === null ? <div class="maker-body" data-maker-loading /> : <MakerBody maker={maker} />}
    />
  );
}
