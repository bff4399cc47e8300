// The crossword board and the cell picker of the specific-letter hint, for the game screen.
//
//   <CrosswordBoard session={session} geometry={geometry} />   // fills the board area it is put in
//   …
//   <CellPicker session={session} geometry={geometry} />       // once, last, over the whole game body
//
// The board works out its cell side from the size of the element it fills, stores it in
// session.game.letterSide, registers every letter cell's key with the game and reports the cells'
// screen boxes to `geometry` (after layout, on resize, when a new chain begins and when the picker opens), so the
// flights land where the cells are. `bonusBox` (optional) is drawn over the bonus-letter cell
// while the bonus box stands on the board. Cells carry data-cell="x,y"; the picker's boxes
// data-pick-cell="x,y".
export { CrosswordBoard, type CrosswordBoardProps } from './crossword_board';
export { CellPicker, type CellPickerProps } from './cell_picker';
