/**
 * Where each tile of the gallery grid sits, worked out the way the browser
 * packs a dense grid, so that only the rows near the view need to be in the
 * page while the grid keeps its full height and every tile its place.
 */

/** Grid columns by window width, as in the gallery's style sheet. */
export function gridColumns(windowWidth: number): number {
  if (windowWidth >= 992) return 6;
  if (windowWidth >= 768) return 4;
  if (windowWidth >= 576) return 3;
  return 2;
}

/** Space between tiles by window width, as in the gallery's style sheet. */
export function gridGap(windowWidth: number): number {
  return windowWidth >= 992 ? 17.9 : 8;
}

/**
 * Cells a tile takes, from its column classes, as the style sheet sizes them: a large tile that
 * spans four of twelve columns is two by two on wide windows; every other tile is one cell.
 */
export function tileSpan(columnClass: string, windowWidth: number): { cols: number; rows: number } {
  const classes = columnClass.split(' ');
  if (classes.includes('large-img') && classes.includes('col-lg-4') && windowWidth >= 992) {
    return { cols: 2, rows: 2 };
  }
  return { cols: 1, rows: 1 };
}

export interface PlacedTile {
  /** Place in the list of shown games. */
  index: number;
  row: number;
  col: number;
  rows: number;
  cols: number;
}

export interface GridPlacement {
  tiles: PlacedTile[];
  rowCount: number;
}

/**
 * Dense packing in list order: each tile takes the first cell, row by row,
 * where its span fits without covering another tile.
 */
export function placeTiles(
  spans: readonly { cols: number; rows: number }[],
  columns: number,
): GridPlacement {
  const taken: boolean[][] = [];
  const isFree = (row: number, col: number, rows: number, cols: number) => {
    for (let r = row; r < row + rows; r++) {
      const line = taken[r];
      if (!line) continue;
      for (let c = col; c < col + cols; c++) if (line[c]) return false;
    }
    return true;
  };
  const take = (row: number, col: number, rows: number, cols: number) => {
    for (let r = row; r < row + rows; r++) {
      const line = (taken[r] ??= new Array<boolean>(columns).fill(false));
      for (let c = col; c < col + cols; c++) line[c] = true;
    }
  };
  // Rows above this one are full: no later tile can go there.
  let firstOpen = 0;
  const tiles: PlacedTile[] = [];
  spans.forEach((span, index) => {
    const cols = Math.max(1, Math.min(span.cols, columns));
    const rows = Math.max(1, span.rows);
    for (let row = firstOpen; ; row++) {
      let col = 0;
      while (col + cols <= columns && !isFree(row, col, rows, cols)) col++;
      if (col + cols <= columns) {
        take(row, col, rows, cols);
        tiles.push({ index, row, col, rows, cols });
        break;
      }
    }
    while (taken[firstOpen]?.every(Boolean)) firstOpen++;
  });
  return { tiles, rowCount: taken.length };
}

/**
 * The rows [first, last] within `margin` pixels of the view, among the grid's `rowCount` rows:
 * rows below the last one are not counted, so rows that a longer list adds come in step by step too.
 */
export function rowsNearView(
  viewTop: number,
  viewHeight: number,
  rowPitch: number,
  margin: number,
  rowCount = Infinity,
): [number, number] {
  const end = Math.max(0, rowCount - 1);
  const first = Math.min(end, Math.max(0, Math.floor((viewTop - margin) / rowPitch)));
  const last = Math.min(
    end,
    Math.max(first, Math.floor((viewTop + viewHeight + margin) / rowPitch)),
  );
  return [first, last];
}

/**
 * The rows to keep in the page this frame. Toward the rows near the view the
 * range grows by at most `step` rows a frame, the rows in view first, then
 * those below and above them (the player mostly scrolls down); rows that left
 * the rows near the view go by at most `step` a frame on each side, so that no
 * frame draws or drops many tiles. After a jump the range starts again at the
 * top of the view.
 */
export function nextRows(
  current: readonly [number, number] | null,
  inView: readonly [number, number],
  near: readonly [number, number],
  step: number,
): [number, number] {
  const overlaps = current !== null && current[1] >= inView[0] && current[0] <= inView[1];
  if (!overlaps) return [inView[0], Math.min(inView[1], inView[0] + step - 1)];
  let [first, last] = current;
  if (first < near[0]) first = Math.min(near[0], first + step);
  if (last > near[1]) last = Math.max(near[1], last - step);
  let budget = step;
  const growTo = (target: readonly [number, number]) => {
    const down = Math.min(budget, Math.max(0, target[1] - last));
    last += down;
    budget -= down;
    const up = Math.min(budget, Math.max(0, first - target[0]));
    first -= up;
    budget -= up;
  };
  growTo(inView);
  growTo(near);
  return [first, last];
}

/**
 * The rows of the grid that can be on the first screen before anything has been measured: the
 * grid as wide as the window (less its side padding) and `top` pixels below the window's top (0
 * when that is not known, so that no row the player may see is left out).
 */
export function firstScreenRows(
  windowWidth: number,
  windowHeight: number,
  rowCount: number,
  top = 0,
): [number, number] {
  const columns = gridColumns(windowWidth);
  const gap = gridGap(windowWidth);
  const row = (windowWidth - 2 * gap - (columns - 1) * gap) / columns;
  return rowsNearView(0, Math.max(0, windowHeight - top), Math.max(1, row + gap), 0, rowCount);
}
