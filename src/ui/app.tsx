// The app's root view. For now it shows the game screen's frame with a sample wheel.
const sampleLetters = ['W', 'O', 'R', 'D', 'S'];

/**
 * Needs distinct letters, since the letter is also the element's key. The disc's radius is 260 / 2
 * - 4 = 126 and the letters' centres lie at 92, which leaves 34 units to the rim.
 */
function SampleWheel() {
  const size = 260;
  const radius = 92;
  return (
    <svg class="wheel" viewBox={`0 0 ${size} ${size}`} width={size} height={size} aria-label="letter wheel">
      <circle cx={size / 2} cy={size / 2} r={size / 2 - 4} fill="rgba(255,255,255,0.85)" />
      {sampleLetters.map((letter, i) => {
        // Starts at the top and runs clockwise, because y grows downwards in SVG. With five
        // letters the step is 72 degrees: letter 0 lands at (130, 38), letter 1 at about (217.5,
        // 101.6).
        const angle = -Math.PI / 2 + (i * 2 * Math.PI) / sampleLetters.length;
        const x = size / 2 + radius * Math.cos(angle);
        const y = size / 2 + radius * Math.sin(angle);
        return (
          <text x={x} y={y} text-anchor="middle" dominant-baseline="central" class="wheel-letter" key={letter}>
            {letter}
          </text>
        );
      })}
    </svg>
  );
}

export function App() {
  return (
    <main class="game-screen" data-screen="placeholder">
      <header class="top-bar">
        <span class="level-pill">Level 1</span>
      </header>
      <section class="board-area">
        <div class="board-placeholder">
          {[0, 1, 2, 3, 4].map((i) => (
            <span class="cell" key={i} />
          ))}
        </div>
        <h1 class="title">Words</h1>
      </section>
      <section class="wheel-area">
        <SampleWheel />
      </section>
    </main>
  );
}
