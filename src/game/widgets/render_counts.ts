// How often the game views have been rendered or painted, by view name: the browser tests and the
// drag benchmark read it to prove that a finger on the wheel redraws the wheel and nothing else.
//
//   countRender('board');            // in a component's body
//   renderCounts.board               // e.g. 1

export const renderCounts: Record<string, number> = {};

export function countRender(name: string): void {
  renderCounts[name] = (renderCounts[name] ?? 0) + 1;
}
