// The letter wheel and its candidate pill, for the game screen's bottom area.
//
//   const geometry = new GeometryRegistry(services.designUnit);
//   const session = new GameSession(setup.providers(), { ...services, geometry }, { vibration: services.vibration });
//   session.start();
//   …
//   <SelectedLetters session={session} geometry={geometry} />      // centred above the wheel, 75 units high
//   <LetterWheel session={session} diameter={d} />                 // d = min(455 units, the row's height), CSS px
//
// The wheel lays its letters out the first time it gets a diameter (session.layoutWheel), draws
// the opening and closing disc from session.animations.show, and sends the finger to
// session.wheel in its own coordinates. Its root element carries data-diameter (the side of the
// square the letter positions are given in): letter i is on the screen at
// rect.left + positions[i].dx × rect.width / data-diameter. The pill reports its letters' places
// to `geometry` and draws the flying letters in a fixed layer over the whole screen.
// Optional wheel props: showAnimation (another show clock), shuffleColor, and onDragStart (run
// first at every drag start, for the first-level tutorial's copy of the wheel).
export { LetterWheel, type LetterWheelProps } from './letter_wheel';
export { SelectedLetters, type SelectedLettersProps } from './selected_letters';
export { EndLevelCirclePainter } from './end_level_circle_painter';
