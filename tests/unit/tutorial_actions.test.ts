// The button tutorials' two buttons on a real game in virtual time: which flag each marks, whether
// the highlighted copy runs the real button's press (which charges as the real button does), and
// which tutorials come back at the next start of their level. Also the first level's tutorial: it
// ends when the finger is lifted and is marked when level 1 is completed.
import { describe, expect, it } from 'vitest';
import { TutorialType } from '../../src/core/overlay/tutorial_type';
import { GameScreenArguments } from '../../src/game/game_screen_arguments';
import {
  buttonTutorialRules,
  closeButtonTutorial,
  tapHighlightedButton,
  type ButtonTutorialType,
} from '../../src/custom_popups/tutorial/tutorial_actions';
import { TestApp, type TestGame } from './game_harness';

const levelOf: Record<ButtonTutorialType, number> = {
  [TutorialType.randomHint]: 3,
  [TutorialType.shuffle]: 6,
  [TutorialType.hint]: 8,
  [TutorialType.video]: 10,
};

const FLAGS = ['gameTutorial', 'randomHintTutorial', 'shuffleTutorial', 'hintTutorial', 'videoTutorial', 'additionalWordsTutorial'] as const;

function flagsSet(app: TestApp): string[] {
  return FLAGS.filter((f) => app.settings[f]);
}

/** The real button's press, as the game screen wires it: the session's own action. */
function realPress(type: ButtonTutorialType, g: TestGame, log: string[]): () => void {
  return () => {
    log.push(type);
    if (type === TutorialType.randomHint) g.session.onOpenRandomLetter();
    if (type === TutorialType.hint) g.session.onOpenLetterButton();
    if (type === TutorialType.shuffle) g.session.shuffleLetters();
    // the video button would show a rewarded ad: the log says whether it was asked
  };
}

/**
 * A game at the tutorial's level with 500 coins, 1 s after its opening, for a player who met the
 * tutorials before it: the tutorial is on screen.
 */
async function atTutorial(type: ButtonTutorialType, app = new TestApp()) {
  if (app.settings.level === 1) {
    app.reachLevel(levelOf[type]);
    app.setCoins(500);
  }
  const g = await app.open(GameScreenArguments.classic());
  g.startAndOpen();
  app.clock.advance(1000);
  return { app, g };
}

describe('a button tutorial\'s two buttons', () => {
  type Case = {
    type: ButtonTutorialType;
    action: 'gotIt' | 'highlighted';
    marks: string[]; // the flags set afterwards
    presses: boolean; // the real button's press ran
    coins: number; // coins taken
    opened: number; // cells opened
  };
  const cases: Case[] = [
    { type: TutorialType.randomHint, action: 'gotIt', marks: ['randomHintTutorial'], presses: false, coins: 0, opened: 0 },
    { type: TutorialType.randomHint, action: 'highlighted', marks: ['randomHintTutorial'], presses: true, coins: 50, opened: 1 },
    { type: TutorialType.hint, action: 'gotIt', marks: ['hintTutorial'], presses: false, coins: 0, opened: 0 },
    // the letter hint opens its picker; it is paid when the picked cell opens
    { type: TutorialType.hint, action: 'highlighted', marks: ['hintTutorial'], presses: true, coins: 100, opened: 1 },
    { type: TutorialType.shuffle, action: 'gotIt', marks: [], presses: false, coins: 0, opened: 0 },
    // the shuffle itself marks its tutorial
    { type: TutorialType.shuffle, action: 'highlighted', marks: ['shuffleTutorial'], presses: true, coins: 0, opened: 0 },
    { type: TutorialType.video, action: 'gotIt', marks: ['videoTutorial'], presses: false, coins: 0, opened: 0 },
    { type: TutorialType.video, action: 'highlighted', marks: ['videoTutorial'], presses: false, coins: 0, opened: 0 },
  ];

  it.each(cases)('$type, $action: marks $marks, presses the real button: $presses, charges $coins', async ({ type, action, marks, presses, coins, opened }) => {
    const { app, g } = await atTutorial(type);
    expect(app.overlay.state).toMatchObject({ isShowTutorial: true, tutorialType: type });
    const before = { coins: app.settings.coins, hidden: g.board.nonConfirmedLetterPoints().length, flags: flagsSet(app) };
    const log: string[] = [];
    // the press meets the queue with the tutorial already gone
    const press = realPress(type, g, log);
    const ports = { settings: app.settings, overlay: app.overlay };
    let shownAtPress: boolean | null = null;
    const watchedPress = () => {
      shownAtPress = app.overlay.state.isShowTutorial;
      press();
    };
    if (action === 'gotIt') closeButtonTutorial(type, ports);
    else tapHighlightedButton(type, ports, watchedPress);
    if (type === TutorialType.hint && presses) {
      expect(g.game.openLetterOverlayVisible).toBe(true);
      expect(app.settings.coins).toBe(before.coins); // nothing yet: the picker is open
      g.session.onPickLetter(g.board.nonConfirmedLetterPoints()[0]);
    }
    app.clock.advance(500);
    expect(app.overlay.state.isShowTutorial).toBe(false);
    expect(flagsSet(app).filter((f) => !before.flags.includes(f))).toEqual(marks);
    expect(log).toEqual(presses ? [type] : []);
    if (presses) expect(shownAtPress).toBe(false);
    expect(before.coins - app.settings.coins).toBe(coins);
    expect(before.hidden - g.board.nonConfirmedLetterPoints().length).toBeGreaterThanOrEqual(opened);
    if (opened === 0) expect(g.board.nonConfirmedLetterPoints().length).toBe(before.hidden);
    if (type === TutorialType.shuffle) expect(g.positions.startPositions().size > 0).toBe(presses); // the first shuffle keeps the old layout
    // the marks are stored at once
    for (const flag of marks) expect(app.storedRecord()[flag]).toBe(true);
    g.close();
  });

  it('the table and the cases agree', () => {
    for (const c of cases) {
      const rule = buttonTutorialRules[c.type];
      if (c.action === 'gotIt') expect(rule.gotItMarksDone).toBe(c.marks.length > 0);
      else expect(rule.highlightedPresses).toBe(c.presses);
    }
  });

  it('with too few coins the highlighted random hint charges nothing and opens nothing, as the real button', async () => {
    const app = new TestApp();
    app.setLevel(3);
    app.setCoins(20);
    const { g } = await atTutorial(TutorialType.randomHint, app);
    const hidden = g.board.nonConfirmedLetterPoints().length;
    const results: string[] = [];
    tapHighlightedButton(TutorialType.randomHint, { settings: app.settings, overlay: app.overlay }, () => results.push(g.session.onOpenRandomLetter()));
    expect(results).toEqual(['tooFewCoins']);
    expect([app.settings.coins, g.board.nonConfirmedLetterPoints().length, app.settings.randomHintTutorial]).toEqual([20, hidden, true]);
  });

  it.each<[ButtonTutorialType, 'gotIt' | 'highlighted', boolean]>([
    [TutorialType.shuffle, 'gotIt', true],
    [TutorialType.shuffle, 'highlighted', false],
    [TutorialType.randomHint, 'gotIt', false],
    [TutorialType.hint, 'gotIt', false],
    [TutorialType.video, 'gotIt', false],
    [TutorialType.video, 'highlighted', false],
  ])('%s after %s: back at the next start of its level: %s', async (type, action, back) => {
    const { app, g } = await atTutorial(type);
    const ports = { settings: app.settings, overlay: app.overlay };
    if (action === 'gotIt') closeButtonTutorial(type, ports);
    else tapHighlightedButton(type, ports, realPress(type, g, []));
    app.clock.advance(500);
    g.close();
    // the same level again (left without finishing it)
    await atTutorial(type, app);
    expect(app.overlay.state.isShowTutorial ? app.overlay.state.tutorialType : null).toBe(back ? type : null);
  });

  it('the video tutorial is asked for at every start of level 10 until one of its buttons is pressed; finishing level 10 does not mark it', async () => {
    const app = new TestApp();
    app.reachLevel(10);
    app.setCoins(2000);
    const { g } = await atTutorial(TutorialType.video, app);
    app.overlay.hide(); // left some other way
    while (!g.game.levelCompleted) g.session.onOpenRandomLetter();
    expect(app.settings.videoTutorial).toBe(false);
  });
});

describe('the first level\'s tutorial', () => {
  it('is ended by the finger lifted from the wheel, and marked when level 1 is completed', async () => {
    const app = new TestApp();
    const g = await app.open(GameScreenArguments.classic());
    g.startAndOpen();
    app.clock.advance(1000);
    expect(app.overlay.state).toMatchObject({ isShowTutorial: true, tutorialType: TutorialType.game });
    const [first, ...rest] = g.words.puzzleWords().map((w) => w.text);
    g.enter(first);
    expect(app.overlay.state.isShowTutorial).toBe(false);
    expect(app.settings.gameTutorial).toBe(false); // not for one word
    for (const word of rest) {
      app.clock.advance(2000);
      g.enter(word);
    }
    // marked as the last word is judged, with the level's completion
    expect(app.settings.level).toBe(2);
    expect(app.settings.gameTutorial).toBe(true);
    expect(app.storedRecord().gameTutorial).toBe(true);
  });
});
