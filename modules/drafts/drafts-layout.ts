// Columns of the drafts grid: as many cards of at least 150 dp as fit (2 to 6), never fewer than 2.

export const GRID_SIDE_INSET = 26;
export const GRID_TOP_INSET = 12;
export const GRID_BOTTOM_INSET = 48;
export const GRID_GAP = 18;
export const MIN_CARD_WIDTH = 150;
export const MIN_COLUMNS = 2;
export const MAX_COLUMNS = 6;
/** Width to height of every card. */
export const CARD_ASPECT = 76 / 103;

export type DraftsGridLayout = { columnCount: number; cardWidth: number };

const widthFor = (available: number, columns: number) => (available - GRID_GAP * (columns - 1)) / columns;

export function calculateLayout(windowWidth: number): DraftsGridLayout {
  const available = windowWidth - GRID_SIDE_INSET * 2;
  let layout: DraftsGridLayout = { columnCount: MIN_COLUMNS, cardWidth: widthFor(available, MIN_COLUMNS) };
  for (let columns = MIN_COLUMNS; columns <= MAX_COLUMNS; columns += 1) {
    const cardWidth = widthFor(available, columns);
    if (cardWidth < MIN_CARD_WIDTH) break;
    layout = { columnCount: columns, cardWidth };
  }
  return layout;
}

export function cardHeightFor(cardWidth: number): number {
  return cardWidth / CARD_ASPECT;
}
