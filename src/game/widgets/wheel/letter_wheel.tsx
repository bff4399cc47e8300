// The letter wheel on screen: one canvas for the disc, the chain line and the letters (or the
// opening and closing disc, or the letters moving during a shuffle), the shuffle button in the
// centre, and the finger's input. The canvas is painted imperatively, at most once per frame and
// only when something it shows changed; the component itself renders again only when its size
// or its game changes, so a drag redraws this canvas and nothing else. The full disc under the
// letters is kept as a picture of its own (disc_picture.ts) and only copied in each frame.
//
// The letters' places live in the wheel's own coordinates (a square of side D as it was first laid
// out); the canvas is that square scaled to the diameter the layout gives, so a resize moves
// nothing. The finger is hit-tested by the game's letter test in those coordinates.
import { useLayoutEffect, useRef } from 'preact/hooks';
import { AppIcon } from '../../../core/constants/app_icons';
import { AnimationController } from '../../../core/time/animation_controller';
import { AppIconGlyph } from '../../../core/widgets/app_icon_glyph';
import type { GameSession } from '../../rules/game_session';
import { distance, type WheelPoint } from '../../wheel/letter_wheel_geometry';
import { shortcutLabel } from '../../rules/keyboard_play';
import { shuffleButtonActive } from '../../wheel/letter_wheel_input';
import { FramePainter } from '../frame_painter';
import { countRender } from '../render_counts';
import { DiscPicture, type PictureContext } from './disc_picture';
import { paintWheel } from './letter_wheel_painter';
import { letterFont } from './paint_context';
import {
  discDiameter,
  SHUFFLE_BUTTON_COLOR,
  SHUFFLE_BUTTON_UNITS,
  SHUFFLE_FADE_MS,
  wheelCoordinateDiameter,
} from './wheel_layout';
import './wheel.css';

export interface LetterWheelProps {
  session: GameSession;
  /** The wheel's diameter D, CSS pixels: min(455 units, the height of the wheel's row). */
  diameter: number;
  /** The screen's 800 ms show animation, which the opening and closing disc follow; the session's own by default. */
  showAnimation?: AnimationController;
  /** The shuffle glyph's colour, 0xFFA8A8A8 by default. */
  shuffleColor?: string;
  /** Runs first at every drag start (the first-level tutorial's copy of the wheel). */
  onDragStart?: () => void;
}

export function LetterWheel({ session, diameter, showAnimation, shuffleColor = SHUFFLE_BUTTON_COLOR, onDragStart }: LetterWheelProps) {
  countRender('wheel');
  const root = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const button = useRef<HTMLDivElement>(null);
  const view = useRef<WheelView | null>(null);
  const show = showAnimation ?? session.animations.show;

  useLayoutEffect(() => {
    const v = new WheelView(session, show, root.current!, canvas.current!, button.current!);
    view.current = v;
    return () => {
      v.dispose();
      view.current = null;
    };
  }, [session, show]);

  useLayoutEffect(() => {
    view.current?.resize(diameter);
  }, [diameter, session, show]);

  useLayoutEffect(() => {
    if (view.current !== null) view.current.onDragStart = onDragStart ?? null;
  }, [onDragStart, session, show]);

  const side = `${Math.max(0, diameter)}px`;
  return (
    <div ref={root} class="letter-wheel" style={{ width: side, height: side }} data-letter-wheel>
      <canvas ref={canvas} class="letter-wheel-canvas" aria-hidden="true" />
      <div ref={button} class="letter-wheel-shuffle" data-shuffle-button data-key={shortcutLabel('shuffle')} aria-hidden="true" style={{ opacity: '0' }}>
        <AppIconGlyph codePoint={AppIcon.shuffle} size={SHUFFLE_BUTTON_UNITS} color={shuffleColor} />
      </div>
    </div>
  );
}

/** A canvas for the disc's picture: an offscreen canvas where there is one, else a detached element. */
function pictureCanvas(width: number, height: number): { image: CanvasImageSource; ctx: PictureContext } | null {
  const canvas = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(width, height) : Object.assign(document.createElement('canvas'), { width, height });
  const ctx = canvas.getContext('2d') as PictureContext | null;
  return ctx === null ? null : { image: canvas, ctx };
}

/** A press on the shuffle button that moves further than this is a drag, not a tap, CSS px. */
const TAP_SLOP_PX = 12;

/** What was last painted, to tell a change worth painting from any other notification. */
interface WheelSnapshot {
  selected: readonly number[];
  finger: WheelPoint | null;
  flying: boolean;
  overlay: boolean;
  main: boolean;
}

/** The wheel's canvas, button and input, bound to one game. */
class WheelView {
  private readonly _painter: FramePainter;
  private readonly _disc = new DiscPicture(pictureCanvas); // the full disc, drawn once per size
  private readonly _fade: AnimationController; // the shuffle button: 1 shown, 0 hidden
  private readonly _unsubscribe: (() => void)[] = [];
  private _diameter = 0; // CSS px on screen, e.g. 227.5
  private _coords = 0; // side of the wheel's own square, e.g. 227.5
  private _laidOut = false;
  private _snapshot: WheelSnapshot | null = null;
  private _buttonShown = false;
  private _pointer: number | null = null; // the finger that is chaining
  private _rect: DOMRect | null = null; // the canvas's box while a finger is down
  private _shufflePress: { x: number; y: number } | null = null; // a press that may be a tap on the shuffle button
  private _fontsAsked = '';
  /** Runs first at every drag start. */
  onDragStart: (() => void) | null = null;

  constructor(
    private readonly _session: GameSession,
    private readonly _show: AnimationController,
    private readonly _root: HTMLDivElement,
    private readonly _canvas: HTMLCanvasElement,
    private readonly _button: HTMLDivElement,
  ) {
    const scheduler = _session.services.scheduler;
    this._painter = new FramePainter(scheduler, () => this._paint());
    this._fade = new AnimationController(scheduler, { duration: SHUFFLE_FADE_MS, debugLabel: 'shuffle button' });
    const game = _session.game;
    const listen = (notifier: { subscribe(l: () => void): () => void }, listener: () => void) => {
      this._unsubscribe.push(notifier.subscribe(listener));
    };
    listen(game, () => this._onGame());
    listen(_session.positions, () => this._onPositions());
    listen(_session.words, () => {
      this._updateButton();
      this._painter.invalidate();
    });
    listen(_session.animations.shuffle, () => {
      if (game.circleOverlayVisible) this._painter.invalidate();
    });
    listen(_show, () => {
      if (!game.mainCircleVisible) this._painter.invalidate();
    });
    listen(this._fade, () => this._applyButton());
    _root.addEventListener('pointerdown', this._onDown);
    _root.addEventListener('pointermove', this._onMove);
    _root.addEventListener('pointerup', this._onUp);
    _root.addEventListener('pointercancel', this._onCancel);
    _root.addEventListener('lostpointercapture', this._onCancel);
    _root.addEventListener('contextmenu', this._onContextMenu);
    this._updateButton();
    this._applyButton();
  }

  /** The layout gave the wheel its diameter: the letters are laid out the first time, the canvas sized every time. */
  resize(diameter: number): void {
    if (!(diameter > 0)) return;
    this._diameter = diameter;
    if (!this._laidOut) {
      this._laidOut = true;
      this._session.layoutWheel(diameter);
    }
    this._updateCoords();
    const ratio = window.devicePixelRatio || 1;
    const pixels = Math.max(1, Math.round(diameter * ratio));
    if (this._canvas.width !== pixels) this._canvas.width = pixels;
    if (this._canvas.height !== pixels) this._canvas.height = pixels;
    this._canvas.style.width = `${diameter}px`;
    this._canvas.style.height = `${diameter}px`;
    this._root.dataset.diameter = String(this._coords);
    this._painter.paintNow();
  }

  dispose(): void {
    for (const off of this._unsubscribe) off();
    this._unsubscribe.length = 0;
    this._painter.dispose();
    this._fade.dispose();
    const root = this._root;
    root.removeEventListener('pointerdown', this._onDown);
    root.removeEventListener('pointermove', this._onMove);
    root.removeEventListener('pointerup', this._onUp);
    root.removeEventListener('pointercancel', this._onCancel);
    root.removeEventListener('lostpointercapture', this._onCancel);
    root.removeEventListener('contextmenu', this._onContextMenu);
    if (this._pointer !== null) this._session.wheel.dragEnd();
    this._pointer = null;
  }

  // ---- state

  private _onGame(): void {
    const game = this._session.game;
    const s = this._snapshot;
    if (
      s === null ||
      s.selected !== game.selectedLetters ||
      s.finger !== game.currentPos ||
      s.flying !== game.selectedLettersAnimating ||
      s.overlay !== game.circleOverlayVisible ||
      s.main !== game.mainCircleVisible
    ) {
      this._painter.invalidate();
    }
    this._updateButton();
  }

  private _onPositions(): void {
    this._updateCoords();
    this._painter.invalidate();
  }

  /** The coordinate square is the one the letters were laid out in; the hit radius reads its side. */
  private _updateCoords(): void {
    const game = this._session.game;
    const fallback = game.circleDiameter > 0 ? game.circleDiameter : this._diameter;
    const measured = wheelCoordinateDiameter(this._session.positions.positions(), fallback);
    // within rounding of the laid-out diameter it is that diameter: one value for the view and the rules
    const coords = game.circleDiameter > 0 && Math.abs(game.circleDiameter - measured) <= 1e-6 ? game.circleDiameter : measured;
    this._coords = coords;
    if (coords > 0 && coords !== game.circleDiameter) game.circleDiameter = coords;
    this._root.dataset.diameter = String(coords);
  }

  private _updateButton(): void {
    const { game, words } = this._session;
    const allFound = words.confirmedWords().length >= words.puzzleWords().length;
    const shown = game.mainCircleVisible && shuffleButtonActive(game.selectedLetters.length, allFound);
    if (shown === this._buttonShown) return;
    this._buttonShown = shown;
    this._root.dataset.shuffleActive = String(shown);
    if (shown) this._fade.forward();
    else this._fade.reverse();
  }

  private _applyButton(): void {
    this._button.style.opacity = String(this._fade.value);
  }

  // ---- painting

  private _paint(): void {
    const ctx = this._canvas.getContext('2d');
    if (ctx === null || this._diameter <= 0 || this._coords <= 0) return;
    const { game, words, positions, shuffler } = this._session;
    const letters = words.letters();
    this._askFonts(letters);
    const centres = positions.positions().map((p) => ({ x: p.dx, y: p.dy }));
    const ratio = this._canvas.width / this._coords;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, this._canvas.width, this._canvas.height);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    let shuffling: WheelPoint[] | null = null;
    if (game.circleOverlayVisible && shuffler.from.length === letters.length && shuffler.to.length === letters.length) {
      const t = this._session.animations.shuffle.value;
      shuffling = letters.map((_, i) => shuffler.positionAt(i, t));
    }
    paintWheel(ctx, {
      diameter: this._coords,
      unit: this._session.services.geometry.designUnit * (this._coords / this._diameter),
      letters,
      centres,
      selected: game.selectedLetters,
      finger: game.currentPos,
      flying: game.selectedLettersAnimating,
      mainCircleVisible: game.mainCircleVisible,
      discDiameter: discDiameter(this._show.value, this._coords),
      slotLetters: positions.lettersInSlotOrder(letters),
      shuffling,
    }, (_, disc) => this._disc.draw(ctx, disc, ratio));
    this._snapshot = {
      selected: game.selectedLetters,
      finger: game.currentPos,
      flying: game.selectedLettersAnimating,
      overlay: game.circleOverlayVisible,
      main: game.mainCircleVisible,
    };
    countRender('wheelPaint');
  }

  /** The canvas draws with the web font only once it is loaded: ask for these letters, paint again when in. */
  private _askFonts(letters: readonly string[]): void {
    const text = letters.join('');
    if (text === this._fontsAsked || typeof document === 'undefined' || document.fonts === undefined) return;
    this._fontsAsked = text;
    const font = letterFont(40);
    if (document.fonts.check(font, text)) return;
    void document.fonts.load(font, text).then(
      () => this._painter.invalidate(),
      () => {},
    );
  }

  // ---- the finger

  private _toWheel(e: PointerEvent): WheelPoint {
    const rect = this._rect ?? this._canvas.getBoundingClientRect();
    const scale = rect.width > 0 ? this._coords / rect.width : 1;
    return { x: (e.clientX - rect.left) * scale, y: (e.clientY - rect.top) * scale };
  }

  private readonly _onDown = (e: PointerEvent): void => {
    if (this._pointer !== null || this._coords <= 0) return; // one finger chains at a time
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    e.preventDefault();
    this.onDragStart?.();
    this._pointer = e.pointerId;
    try {
      this._root.setPointerCapture(e.pointerId);
    } catch {
      // the pointer is already gone; its up or cancel follows
    }
    this._rect = this._canvas.getBoundingClientRect();
    const p = this._toWheel(e);
    const centre = { x: this._coords / 2, y: this._coords / 2 };
    const buttonRadius = ((SHUFFLE_BUTTON_UNITS / 2) * this._session.services.geometry.designUnit + TAP_SLOP_PX) * (this._coords / this._diameter);
    this._shufflePress = this._buttonShown && distance(p, centre) <= buttonRadius ? { x: e.clientX, y: e.clientY } : null;
    this._session.wheel.dragStart(p);
  };

  private readonly _onMove = (e: PointerEvent): void => {
    if (e.pointerId !== this._pointer) return;
    const press = this._shufflePress;
    if (press !== null && Math.hypot(e.clientX - press.x, e.clientY - press.y) > TAP_SLOP_PX) this._shufflePress = null;
    // every finger sample of this frame, so a quick stroke cannot skip over a letter
    const samples = typeof e.getCoalescedEvents === 'function' ? e.getCoalescedEvents() : [];
    const wheel = this._session.wheel;
    if (samples.length === 0) wheel.dragUpdate(this._toWheel(e));
    else for (const sample of samples) wheel.dragUpdate(this._toWheel(sample));
  };

  private readonly _onUp = (e: PointerEvent): void => {
    if (e.pointerId !== this._pointer) return;
    const tap = this._shufflePress !== null;
    this._release();
    if (tap && this._buttonShown) this._session.shuffleLetters();
  };

  /** The browser took the finger away (or its capture was lost): the chain is judged as on release. */
  private readonly _onCancel = (e: PointerEvent): void => {
    if (e.pointerId !== this._pointer) return;
    this._release();
  };

  private readonly _onContextMenu = (e: Event): void => {
    e.preventDefault();
  };

  private _release(): void {
    const id = this._pointer;
    this._pointer = null;
    this._rect = null;
    this._shufflePress = null;
    if (id !== null && this._root.hasPointerCapture(id)) this._root.releasePointerCapture(id);
    this._session.wheel.dragEnd();
  }
}
