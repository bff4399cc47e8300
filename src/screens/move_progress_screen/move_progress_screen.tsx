// The "move my progress" screen ("/move-progress-screen"), opened from the settings: save the
// whole record to a file (through the share sheet where the phone has one), load such a file
// after comparing it with what this device has, the same as a text to copy and paste, and the
// one-tap undo of the last load. The rules are ProgressTransfer's; this only draws its state.
import { useEffect, useRef, useState } from 'preact/hooks';
import { AppImages } from '../../core/constants/app_images';
import { useNotifier } from '../../core/hooks/use_notifier';
import { useLocalization, useTranslate } from '../../core/localization/localization_context';
import { BackgroundImage } from '../../core/widgets/background_image';
import { MainButton } from '../../core/widgets/main_button';
import { copyText, pickTextFile, shareOrSaveFile } from '../../core/widgets/share_out';
import { maxProgressFileLength } from '../../progress_transfer/progress_file';
import type { ProgressComparison, TransferProblem } from '../../progress_transfer/progress_transfer';
import { languageName } from '../locale_screen/locale_rules';
import { useScreenServices } from '../screen_services';
import { BaseScreen } from '../widgets/base_screen';
import { popHandler } from '../widgets/pop_handler';
import { ScreenTitleBar } from '../widgets/screen_title_bar';
import './move_progress_screen.css';
import { fill } from '../../game/widgets/accessibility/spoken_texts';

/** The message of each refusal. */
const problemKeys: Readonly<Record<TransferProblem, string>> = {
  notGameFile: 'transferNotGameFile',
  damaged: 'transferDamaged',
  checksum: 'transferChecksum',
  newerFormat: 'transferNewer',
  outOfRange: 'transferOutOfRange',
  noRoom: 'transferNoRoom',
};

/** A note of the screen's own, beside the transfer's state: what became of a save or a copy. */
type Note = { kind: 'saved' | 'copied' | 'copyFailed' | 'saveFailed' } | { kind: 'copyByHand'; text: string } | null;


/**
 * The two buttons only call the transfer, and there is no callback to the parent. MoveProgressBody
 * draws this card while the transfer's state is 'comparing', so a change of that state is what
 * takes the card away.
 */
function Comparison({ comparison }: { comparison: ProgressComparison }) {
  const services = useScreenServices();
  const t = useTranslate();
  const { locale } = useLocalization();
  const heading = useRef<HTMLHeadingElement>(null);
  // The empty dependency list moves focus to the heading once, when the card appears, so a
  // keyboard or screen reader starts at the comparison and later redraws do not pull the focus
  // back. The heading's tabIndex of -1 lets it take focus from code without becoming a tab stop.
  useEffect(() => heading.current?.focus(), []);
  // Digits are grouped as the game's language does it, not the browser's: 12500 reads "12,500" in
  // English and "12.500" in German.
  const numbers = new Intl.NumberFormat(locale);
  // A null side has no progress in that language and says so in words, which keeps it apart from a
  // side that really holds 0 coins.
  const side = (p: { level: number; coins: number } | null) =>
    p === null ? t('transferNotPlayed') : fill(t('transferLevelCoins'), { level: numbers.format(p.level), coins: numbers.format(p.coins) });
  // No time zone is given, so the moment is shown in this device's own zone. savedAt has to be a
  // valid time, as format throws a RangeError on an invalid one.
  const savedAt = new Intl.DateTimeFormat(locale, { dateStyle: 'long', timeStyle: 'short' }).format(comparison.savedAt);
  return (
    <section class="transfer-card" aria-labelledby="transfer-compare-title" data-transfer-compare>
      <h2 id="transfer-compare-title" class="transfer-card-title" ref={heading} tabIndex={-1}>
        {t('transferCompareTitle')}
      </h2>
      <p class="transfer-card-text">{fill(t('transferSavedAt'), { date: savedAt })}</p>
      <table class="transfer-table">
        <thead>
          <tr>
            <td />
            <th scope="col">{t('transferThisDevice')}</th>
            <th scope="col">{t('transferIncoming')}</th>
          </tr>
        </thead>
        <tbody>
          {comparison.rows.map((row) => (
            <tr key={row.lang} data-transfer-row={row.lang}>
              <th scope="row">{languageName(row.lang)}</th>
              <td data-side="device">{side(row.device)}</td>
              <td data-side="incoming">{side(row.incoming)}</td>
            </tr>
          ))}
          <tr data-transfer-row="stars">
            <th scope="row">{t('transferStars')}</th>
            <td data-side="device">{numbers.format(comparison.deviceStars)}</td>
            <td data-side="incoming">{numbers.format(comparison.incomingStars)}</td>
          </tr>
        </tbody>
      </table>
      <p class="transfer-card-text">{t('transferReplaceNote')}</p>
      <div class="transfer-actions">
        <MainButton action={() => services.progressTransfer.confirm()} label={t('transferReplace')} textSize={32} green name="transfer-replace" />
        <MainButton action={() => services.progressTransfer.reset()} label={t('cancel')} textSize={32} name="transfer-cancel" />
      </div>
    </section>
  );
}

/**
 * The typed text lives only in this component, so closing the box drops it, and opening it again
 * starts empty.
 */
function PasteBox({ onDone }: { onDone: () => void }) {
  const services = useScreenServices();
  const t = useTranslate();
  const [text, setText] = useState('');
  const area = useRef<HTMLTextAreaElement>(null);
  useEffect(() => area.current?.focus(), []);
  const load = () => {
    // The parent's pasting flag is cleared only after the offer has settled. If the text leads to
    // a comparison, that card covers the box first, and because the flag is then cleared too,
    // cancelling the comparison leads back to the four buttons rather than to the paste box. A
    // refusal is shown by the parent, from the transfer's state.
    void services.progressTransfer.offerText(text).then(onDone);
  };
  return (
    <section class="transfer-card" data-transfer-paste>
      <label class="transfer-card-title" for="transfer-paste-text">
        {t('transferPasteLabel')}
      </label>
      <textarea
        id="transfer-paste-text"
        ref={area}
        class="transfer-text"
        value={text}
        onInput={(e) => setText((e.currentTarget as HTMLTextAreaElement).value)}
        spellcheck={false}
        autocomplete="off"
        rows={4}
        data-transfer-paste-text
      />
      <div class="transfer-actions">
        <MainButton action={load} label={t('transferLoadText')} textSize={32} green name="transfer-load-text" />
        <MainButton action={onDone} label={t('cancel')} textSize={32} name="transfer-paste-cancel" />
      </div>
    </section>
  );
}

/**
 * Three things decide what is drawn: the transfer's state, the note about a save or copy, and the
 * pasting flag. A comparison comes before the paste box, and the paste box before the four
 * buttons. Each of the four actions first clears the note and resets the transfer, so a message
 * from the previous action does not stand beside the new one.
 */
export function MoveProgressBody() {
  const services = useScreenServices();
  const transfer = services.progressTransfer;
  const t = useTranslate();
  const { locale } = useLocalization();
  const state = useNotifier(transfer, (x) => x.state);
  const backup = useNotifier(transfer, (x) => x.backup);
  const [note, setNote] = useState<Note>(null);
  const [pasting, setPasting] = useState(false);
  // a comparison or a message left over from an earlier visit is not shown again
  useEffect(() => {
    transfer.reset();
    // The transfer belongs to the services and outlives this component, so a comparison left
    // unanswered has to be ended on the way out.
    return () => transfer.reset();
  }, [transfer]);

  const saveFile = async () => {
    setNote(null);
    // The message below prefers the transfer's state to the note, so without this reset an earlier
    // 'failed' or 'loaded' state would hide the note set at the end.
    transfer.reset();
    // The file is made without waiting, so the share call still falls within the tap; browsers
    // open a share sheet only shortly after a user's action.
    const file = transfer.fileToSave();
    const outcome = await shareOrSaveFile(file.name, file.text, t('moveProgress'));
    // Any outcome other than these three leaves the screen without a message.
    if (outcome === 'shared' || outcome === 'saved') setNote({ kind: 'saved' });
    else if (outcome === 'failed') setNote({ kind: 'saveFailed' });
  };
  const loadFile = async () => {
    setNote(null);
    transfer.reset();
    const text = await pickTextFile('application/json,.json,.txt', maxProgressFileLength);
    // With null there is nothing to offer and the screen stays as it was reset. Otherwise the
    // result arrives through the transfer's state, not as a note.
    if (text !== null) transfer.offerFile(text);
  };
  const copy = async () => {
    setNote(null);
    transfer.reset();
    // Declared outside the try because the text is needed again after it, for the copy by hand.
    let text: string;
    try {
      text = await transfer.textToCopy();
    } catch (error) {
      services.reporter.recordError(error, 'writing the progress as a text');
      setNote({ kind: 'copyFailed' });
      return;
    }
    // When the clipboard refuses, the text itself goes into the note and is shown in a read-only
    // field that selects its content on focus. This differs from 'copyFailed', where no text could
    // be made at all.
    setNote((await copyText(text)) ? { kind: 'copied' } : { kind: 'copyByHand', text });
  };
  const paste = () => {
    setNote(null);
    transfer.reset();
    setPasting(true);
  };

  // The first match wins, with the transfer's state ahead of the note. The alert flag picks the
  // region: true goes to the alert slot, false to the polite status slot. A 'copyByHand' note gets
  // no message here, as it has a section of its own.
  let message: { text: string; alert: boolean; kind: string } | null = null;
  // For example, a file refused with the problem 'checksum' shows the text of 'transferChecksum'
  // in the alert slot, marked with the kind 'checksum'.
  if (state.kind === 'failed') message = { text: t(problemKeys[state.problem]), alert: true, kind: state.problem };
  else if (state.kind === 'loaded') message = { text: t('transferDone'), alert: false, kind: 'loaded' };
  else if (state.kind === 'undone') message = { text: t('transferUndone'), alert: false, kind: 'undone' };
  else if (note?.kind === 'saved') message = { text: t('transferSaved'), alert: false, kind: 'saved' };
  else if (note?.kind === 'copied') message = { text: t('transferCopied'), alert: false, kind: 'copied' };
  else if (note?.kind === 'copyFailed' || note?.kind === 'saveFailed') message = { text: t('transferOutFailed'), alert: true, kind: note.kind };

  // Null exactly when there is no backup, and the undo block is not drawn then, so its empty
  // fallback for the date never shows.
  const undoDate = backup === null ? null : new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'short' }).format(backup.madeAt);

  return (
    <div class="transfer-body" data-transfer-state={state.kind}>
      {state.kind === 'comparing' ? (
        <Comparison comparison={state.comparison} />
      ) : pasting ? (
        <PasteBox onDone={() => setPasting(false)} />
      ) : (
        <>
          <p class="transfer-intro">{t('moveProgressIntro')}</p>
          <div class="transfer-buttons">
            <MainButton action={() => void saveFile()} label={t('saveToFile')} textSize={35} name="transfer-save" />
            <MainButton action={() => void loadFile()} label={t('loadFromFile')} textSize={35} name="transfer-load" />
            <MainButton action={() => void copy()} label={t('copyAsText')} textSize={35} name="transfer-copy" />
            <MainButton action={paste} label={t('pasteText')} textSize={35} name="transfer-paste" />
          </div>
        </>
      )}
      {/* both regions are always there, so a screen reader hears what lands in them */}
      <div class="transfer-message-slot" role="alert" data-transfer-alert>
        {message?.alert === true && (
          <p class="transfer-message is-alert" data-transfer-message={message.kind}>
            {message.text}
          </p>
        )}
      </div>
      <div class="transfer-message-slot" role="status" aria-live="polite" data-transfer-status>
        {message?.alert === false && (
          <p class="transfer-message" data-transfer-message={message.kind}>
            {message.text}
          </p>
        )}
      </div>
      {note?.kind === 'copyByHand' && state.kind !== 'comparing' && !pasting && (
        <section class="transfer-card" data-transfer-copy-by-hand>
          <label class="transfer-card-text" for="transfer-copy-text">
            {t('transferCopyByHand')}
          </label>
          <textarea id="transfer-copy-text" class="transfer-text" readOnly value={note.text} rows={4} onFocus={(e) => (e.currentTarget as HTMLTextAreaElement).select()} />
        </section>
      )}
      {backup !== null && state.kind !== 'comparing' && !pasting && (
        <div class="transfer-undo" data-transfer-undo>
          <MainButton action={() => transfer.undo()} label={t('transferUndo')} textSize={35} width={420} name="transfer-undo" />
          <p class="transfer-undo-text">{fill(t('transferUndoNote'), { date: undoDate ?? '' })}</p>
        </div>
      )}
    </div>
  );
}

/**
 * Only the frame: the state and its cleanup are in MoveProgressBody, whose unmounting resets the
 * transfer.
 */
export function MoveProgressScreen() {
  const { navigator } = useScreenServices();
  const t = useTranslate();
  return (
    <BaseScreen
      name="move-progress"
      background={<BackgroundImage path={AppImages.background1} />}
      appBar={<ScreenTitleBar title={t('moveProgress')} tint="rgba(0, 0, 0, 0.25)" onBack={() => popHandler(navigator)} />}
      child={<MoveProgressBody />}
    />
  );
}
