// A page for the browser tests of the board and the wheel, before the game screen exists: a
// classic level set up by the real engine on the shipped databases (GameSetup, GameSession), the
// board over the pill and the wheel in the proportions of the game screen, a stand-in for the
// extra-words button, and the cell picker. The query picks the level:
//   ?locale=uk&level=600&seed=7&coins=500
// The services come from the app's one wiring over the browser's platform, with a memory store.
// window.page holds the session and helpers for the tests; window.renderCounts counts renders.
import '../../../src/app/fonts.css';
import '../../../src/app/app.css';
import { render } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { RecordingSoundPort } from '../../../src/core/app_sounds/recording_sound_port';
import { AppIcon } from '../../../src/core/constants/app_icons';
import { AppImages } from '../../../src/core/constants/app_images';
import { SeededRandom } from '../../../src/core/random';
import type { ScreenView } from '../../../src/core/router/navigator_view';
import { AppIconGlyph } from '../../../src/core/widgets/app_icon_glyph';
import { LocalizationContext } from '../../../src/core/localization/localization_context';
import { BackgroundImage } from '../../../src/core/widgets/background_image';
import { AppPopups } from '../../../src/core/overlay/app_popups';
import { GameScreenArguments } from '../../../src/game/game_screen_arguments';
import { GeometryRegistry } from '../../../src/game/geometry/geometry_port';
import { GameSession } from '../../../src/game/rules/game_session';
import { GameSetup } from '../../../src/game/setup/game_setup';
import { CellPicker, CrosswordBoard } from '../../../src/game/widgets/board';
import { renderCounts } from '../../../src/game/widgets/render_counts';
import { rectOfElement } from '../../../src/game/widgets/wheel/selected_letters';
import { LetterWheel, SelectedLetters } from '../../../src/game/widgets/wheel';
import { browserPlatform } from '../../../src/app/adapters/browser/browser_platform';
import { installDesignUnit } from '../../../src/app/adapters/browser/design_unit_css';
import { createAppServices } from '../../../src/app/app_services';
import { AppServicesProvider } from '../../../src/app/app_services_provider';
import { MemoryKeyValueStore } from '../../../src/platform/key_value_store';
import './game_widgets.css';

const query = new URLSearchParams(location.search);
const locale = query.get('locale') ?? 'en';
/**
 * A missing parameter falls back to a default, so the bare address opens level 1 with seed 7.
 */
const level = Number(query.get('level') ?? '1');
const seed = Number(query.get('seed') ?? '7');

/**
 * The steps build on each other: the player is raised to the asked level, GameSetup settles that
 * level, the session is made from its providers, and then the page is drawn. The ready mark on the
 * body comes last, so a step that throws leaves the page without it.
 */
async function main() {
  // This one generator goes to the services, the setup and the session. They draw from a single
  // sequence, so an extra draw in one of them shifts what the later ones get for the same seed.
  const random = new SeededRandom(seed);
  const sounds = new RecordingSoundPort();
  // The platform is spread first so that the keys after it win; moved to the end, it could put its
  // own store or locale back over these.
  const services = createAppServices<ScreenView>({ ...(await browserPlatform()), store: new MemoryKeyValueStore(), localeName: () => locale, sounds, random });
  installDesignUnit(services.designUnit);
  const { settings, scheduler, overlay } = services;
  // Counting starts at 1, so level=600 advances 599 times and level=1 not at all.
  for (let l = 1; l < level; l++) settings.nextLevel();
  const coins = Number(query.get('coins') ?? '500');
  // Only the difference is added, and after the level loop, so whatever balance the player has by
  // then ends at the asked figure: with 120 coins held and coins=500, 380 are added.
  settings.addCoins(coins - settings.coins);
  await settings.setAllWords();

  const setup = new GameSetup(GameScreenArguments.classic(), { settings, stores: services.levelStores, random });
  setup.open();
  await setup.whenSettled;
  // Settling does not mean success, so the status is checked before the providers are used, and
  // the setup's own error is passed on if it has one.
  if (setup.status !== 'ready') throw setup.error ?? new Error('the level is not ready');

  overlay.setAllowedPopups(AppPopups.gameScreen);
  // The session and the drawn widgets must share this instance: the page writes screen rectangles
  // into it under the session's keys.
  const geometry = new GeometryRegistry(services.designUnit);
  // The calls are recorded instead of followed. Both methods write through `this`, so they have to
  // be called on the object, not detached from it.
  const navigation = { calls: [] as string[], toClassicGame() { this.calls.push('classic'); }, toDailyGameScreen() { this.calls.push('daily'); } };
  const session = new GameSession(
    setup.providers(),
    {
      scheduler,
      settings,
      sounds,
      analytics: services.analytics,
      attribution: services.attribution,
      overlay,
      coinsPrize: services.coins,
      navigation,
      geometry,
      random,
    },
    { vibration: services.vibration },
  );

  /** Where wheel letter i is on the screen now, CSS px. */
  const letterPoint = (i: number) => {
    const wheel = document.querySelector<HTMLElement>('[data-letter-wheel]')!;
    const r = wheel.getBoundingClientRect();
    // Letter positions are in the units of data-diameter, which may differ from the drawn size. A
    // wheel of diameter 200 drawn 300 px wide gives 1.5, so a letter at dx 40 lies 60 px right of
    // the wheel's left edge.
    const scale = r.width / Number(wheel.dataset.diameter);
    const p = session.positions.positions()[i];
    return { x: r.left + p.dx * scale, y: r.top + p.dy * scale };
  };
  /** Wheel indices spelling `word`, each letter once. */
  const indicesOf = (word: string) => {
    const letters = session.words.letters();
    const used = new Set<number>();
    return [...word].map((ch) => {
      // Skipping used indices is what lets a word repeat a letter: on the wheel A, N, N, A the
      // word ANNA gives 0, 1, 2, 3, where a plain search would give 0, 1, 1, 0.
      const i = letters.findIndex((l, k) => l === ch && !used.has(k));
      if (i < 0) throw new Error(`the wheel ${letters.join('')} cannot spell ${word}`);
      used.add(i);
      return i;
    });
  };
  /** Three wheel letters that spell no grid word and no valid word. */
  const wrongChain = () => {
    const letters = session.words.letters();
    const grid = new Set(session.words.puzzleWords().map((w) => w.text));
    for (let a = 0; a < letters.length; a++)
      for (let b = 0; b < letters.length; b++)
        for (let c = 0; c < letters.length; c++) {
          // Indices are compared, not letters, so two equal letters at different places on the
          // wheel may both be in the chain.
          if (a === b || b === c || a === c) continue;
          const text = letters[a] + letters[b] + letters[c];
          if (!grid.has(text) && !settings.hasWord(text)) return [a, b, c];
        }
    throw new Error('every three-letter chain is a word');
  };
  /** A valid word outside the grid that the wheel spells (three or four letters), or null. */
  const extraWord = () => {
    const letters = session.words.letters();
    const grid = new Set(session.words.puzzleWords().map((w) => w.text));
    // Depth-first search over wheel indices. A chain is tested before it is extended, so on C, A,
    // T, S it tries CAT, then CATS, then CAS. Null from a branch sends the loop above on to its
    // next letter; null from the first call means nothing was found.
    const walk = (chain: number[]): number[] | null => {
      const text = chain.map((i) => letters[i]).join('');
      if (chain.length >= 3 && !grid.has(text) && settings.hasWord(text)) return chain;
      // Four letters is the limit, which keeps the search small on a large wheel.
      if (chain.length === 4) return null;
      for (let i = 0; i < letters.length; i++) {
        if (chain.includes(i)) continue;
        const found = walk([...chain, i]);
        if (found !== null) return found;
      }
      return null;
    };
    return walk([]);
  };
  /** The screen box of cell "x,y". */
  const cellRect = (key: string) => {
    const element = document.querySelector(`[data-cell="${key}"]`);
    return element === null ? null : rectOfElement(element);
  };
  // The live objects are handed over, not copies, so a test reads the current state at each look.
  Object.assign(window, { page: { session, geometry, settings, sounds, scheduler, letterPoint, indicesOf, wrongChain, extraWord, cellRect }, renderCounts });

  const texts = await services.localizations.load(locale);
  // The session is started before the first render, so the widgets never draw one that has not
  // begun.
  session.start();
  render(
    <AppServicesProvider services={services}>
      <LocalizationContext.Provider value={texts}>
        <WidgetsPage session={session} geometry={geometry} />
      </LocalizationContext.Provider>
    </AppServicesProvider>,
    document.getElementById('app')!,
  );
  // Waited for after the render, because the browser starts loading a font once drawn text needs
  // it.
  await document.fonts.ready;
  document.body.dataset.ready = 'true';
}

function WidgetsPage({ session, geometry }: { session: GameSession; geometry: GeometryRegistry }) {
  const row = useRef<HTMLDivElement>(null);
  const extraWords = useRef<HTMLDivElement>(null);
  const [diameter, setDiameter] = useState(0);
  // A layout effect runs before the browser paints, so the starting diameter of 0 is replaced
  // before it can be seen.
  useLayoutEffect(() => {
    const element = row.current!;
    const measure = () => {
      const unit = geometry.designUnit;
      // The wheel takes 455 design units unless the row is lower: at 0.8 px a unit and a row 300
      // px high, it is the smaller of 364 and 300, so 300.
      setDiameter(Math.min(455 * unit, element.clientHeight));
      // Registered again at each measure, since a rectangle taken before a resize would point to
      // the button's old place.
      if (extraWords.current) geometry.setRect(session.keys.extraWordsButton, rectOfElement(extraWords.current));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Without this, an observer of an earlier session or geometry would go on writing into them.
    return () => observer.disconnect();
  }, [session, geometry]);
  return (
    <div class="widgets-screen">
      <BackgroundImage path={AppImages.background2} />
      <div class="widgets-body">
        <div class="widgets-bar" />
        <div class="widgets-board">
          <CrosswordBoard session={session} geometry={geometry} />
        </div>
        <div class="widgets-bottom">
          <SelectedLetters session={session} geometry={geometry} />
          <div class="widgets-gap" />
          <div ref={row} class="widgets-row">
            <div class="widgets-column">
              <div class="widgets-button" data-button="letter-hint" onClick={() => session.onOpenLetterButton()}>
                <AppIconGlyph codePoint={AppIcon.letterHint} size={60} />
              </div>
              <div ref={extraWords} class="widgets-button" data-button="extra-words">
                <AppIconGlyph codePoint={AppIcon.extraWords} size={60} />
              </div>
            </div>
            <LetterWheel session={session} diameter={diameter} />
            <div class="widgets-column">
              <div class="widgets-button" data-button="random-hint" onClick={() => session.onOpenRandomLetter()}>
                <AppIconGlyph codePoint={AppIcon.randomLetterHint} size={60} />
              </div>
            </div>
          </div>
        </div>
      </div>
      <CellPicker session={session} geometry={geometry} />
    </div>
  );
}

void main();
