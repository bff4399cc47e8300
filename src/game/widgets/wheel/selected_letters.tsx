// The candidate display above the wheel: an empty strip while no letter is chosen, else a blue
// pill with the chosen letters. Each letter's place on the screen is reported under its handle,
// so that a found word's letters can fly from there. The pill shakes at a wrong word, and while
// the chosen letters fly (to their cells, or to the extra-words button) the pill turns
// transparent and each letter is drawn as a moving copy where its flight says, over the screen.
//
// The pill renders again only when the chosen letters or the flight flag change; the shake and
// the flying copies are written straight to their elements on each tick of their clocks. The
// copies' layer is always there, empty between flights, and its place is measured together with
// the chosen letters' places: a word let go then starts its flight without a layout of its own.
import type { RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { useNotifier } from '../../../core/hooks/use_notifier';
import { shakeOffset } from '../../rules/game_animations';
import type { GameSession } from '../../rules/game_session';
import type { LetterFlight } from '../../rules/word_checking';
import type { GeometryRegistry, ScreenRect } from '../../geometry/geometry_port';
import type { AnimationController } from '../../../core/time/animation_controller';
import { countRender } from '../render_counts';
import './wheel.css';

export interface SelectedLettersProps {
  session: GameSession;
  /** Where the pill reports its letters' places (the registry the session reads). */
  geometry: GeometryRegistry;
}

export function rectOfElement(element: Element): ScreenRect {
  const r = element.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

export function SelectedLetters({ session, geometry }: SelectedLettersProps) {
  countRender('pill');
  const game = session.game;
  const selected = useNotifier(game, (g) => g.selectedLetters);
  const keys = useNotifier(game, (g) => g.selectedLetterKeys);
  const flying = useNotifier(game, (g) => g.selectedLettersAnimating);
  const letters = useNotifier(session.words, (w) => w.letters());
  const pill = useRef<HTMLDivElement>(null);
  const letterElements = useRef<(HTMLSpanElement | null)[]>([]);
  const layer = useRef<HTMLDivElement>(null);
  const layerOrigin = useRef<LayerOrigin | null>(null);

  // the letters' places, for the flights; again on every change of the chain and on resize
  useLayoutEffect(() => {
    const measure = () => {
      keys.forEach((key, i) => {
        const element = letterElements.current[i];
        if (element) geometry.setRect(key, rectOfElement(element));
      });
      // measured with the letters, in the layout their change needs anyway (none once they are gone)
      if (keys.length > 0 && layer.current !== null) layerOrigin.current = rectOfElement(layer.current);
    };
    measure();
    window.addEventListener('resize', measure);
    return () => {
      window.removeEventListener('resize', measure);
      for (const key of keys) geometry.removeRect(key);
    };
  }, [keys, geometry]);

  // the wrong-word shake: 0 → 20 → 0 → 20 → 0 units sideways
  const empty = selected.length === 0;
  useLayoutEffect(() => {
    const shake = session.animations.shake;
    const apply = () => {
      const element = pill.current;
      if (element === null) return;
      const dx = shakeOffset.transform(shake.value) * geometry.designUnit;
      element.style.transform = dx === 0 ? '' : `translateX(${dx}px)`;
    };
    apply();
    return shake.subscribe(apply);
  }, [session, geometry, empty]);

  const flights = flying ? (session.checker.wordFlights ?? session.checker.extraWordFlights) : null;
  return (
    <div class="selected-letters" data-selected-letters data-candidate={selected.map((i) => letters[i] ?? '').join('')}>
      {!empty && (
        <div ref={pill} class="selected-letters-pill" data-flying={String(flying)}>
          {selected.map((index, i) => (
            <span
              key={i}
              class="selected-letters-letter"
              ref={(element) => {
                letterElements.current[i] = element;
              }}
            >
              {letters[index] ?? ''}
            </span>
          ))}
        </div>
      )}
      <div ref={layer} class="flying-letters" data-flying-letters>
        {flights !== null && flights.length > 0 && (
          <FlyingLetters
            flights={flights}
            letters={selected.map((i) => letters[i] ?? '')}
            extraWordFlight={session.animations.extraWordFlight}
            layer={layer}
            layerOrigin={layerOrigin}
          />
        )}
      </div>
    </div>
  );
}

/** The top left corner of the flying copies' layer on the screen, CSS px. */
interface LayerOrigin {
  readonly left: number;
  readonly top: number;
}

interface FlyingLettersProps {
  flights: readonly LetterFlight[];
  /** The text of flight i, e.g. "C". */
  letters: readonly string[];
  extraWordFlight: AnimationController;
  /** The layer the copies are drawn in, and its place as last measured (null: not yet). */
  layer: RefObject<HTMLDivElement | null>;
  layerOrigin: RefObject<LayerOrigin | null>;
}

/** The moving copies of the chosen letters, at the places and sizes their flights give. */
function FlyingLetters({ flights, letters, extraWordFlight, layer, layerOrigin }: FlyingLettersProps) {
  countRender('flights');
  const elements = useRef<(HTMLSpanElement | null)[]>([]);
  // the copies are laid out at their largest size and scaled down, so they stay sharp
  let base = 1;
  for (const f of flights) base = Math.max(base, f.size.begin, f.size.end);

  useLayoutEffect(() => {
    const element = layer.current;
    if (element === null) return;
    const origin = layerOrigin.current ?? rectOfElement(element);
    const apply = (i: number) => {
      const flight = flights[i];
      const span = elements.current[i];
      if (span === null || span === undefined) return;
      const t = flight.controller.value;
      const p = flight.position.transform(t);
      const size = flight.size.transform(t);
      const running = flight.controller.isAnimating || extraWordFlight.isAnimating;
      span.style.transform = `translate(${p.x - origin.left}px, ${p.y - origin.top}px) scale(${size / base}) translate(-50%, -50%)`;
      span.style.color = running ? '#ffffff' : 'rgba(255, 255, 255, 0)';
      span.style.visibility = running ? 'visible' : 'hidden'; // its soft shadow goes with it
    };
    const offs: (() => void)[] = [];
    const byController = new Map<AnimationController, number[]>();
    flights.forEach((flight, i) => {
      const list = byController.get(flight.controller) ?? [];
      list.push(i);
      byController.set(flight.controller, list);
      apply(i);
    });
    for (const [controller, indices] of byController) {
      offs.push(controller.subscribe(() => indices.forEach(apply)));
    }
    return () => offs.forEach((off) => off());
  }, [flights, base, extraWordFlight, layer, layerOrigin]);

  return (
    <>
      {flights.map((flight, i) => (
        <span
          key={i}
          class="flying-letter"
          data-flight-cell={flight.cell?.key ?? ''}
          style={{ fontSize: `${base}px` }}
          ref={(element) => {
            elements.current[i] = element;
          }}
        >
          {letters[i] ?? ''}
        </span>
      ))}
    </>
  );
}
