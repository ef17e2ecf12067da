/*
 * Checks the grid arithmetic on plain numbers, with no component or browser layout. Column counts
 * and tile spans are tested first, then the dense packing, whose cells are compared as row and
 * column pairs counted from 0. The row ranges, inclusive at both ends, follow: the first screen, a
 * margin around the view, and the stepwise move from one range to the next.
 */
import {
  firstScreenRows,
  gridColumns,
  nextRows,
  placeTiles,
  rowsNearView,
  tileSpan,
} from './gallery-window';

const one = { cols: 1, rows: 1 };
const wide = { cols: 2, rows: 1 };
const large = { cols: 2, rows: 2 };

describe('gallery grid placement', () => {
  it.each([
    [375, 2],
    [575, 2],
    [576, 3],
    [768, 4],
    [991, 4],
    [992, 6],
  ])('a window %i px wide has %i columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });

  // Two by two needs both classes and a width of at least 992: the fourth case lacks the width,
  // the fifth col-lg-4.
  it.each([
    ['reg-img', 1366, one],
    ['long-img reg-img', 1366, one],
    ['large-img col-lg-4 col-xl-4', 1366, large],
    ['large-img col-lg-4 col-xl-4', 991, one],
    ['large-img', 1366, one],
  ])('%s at %i px takes %o', (column, width, span) => {
    expect(tileSpan(column, width)).toEqual(span);
  });

  it('fills the hole a wide tile leaves with the next tile that fits, as a dense grid does', () => {
    // Two columns: a, then a wide tile that cannot sit beside a, then b fills the cell beside a.
    const { tiles, rowCount } = placeTiles([one, wide, one, one], 2);
    expect(tiles.map((t) => [t.row, t.col])).toEqual([
      [0, 0],
      [1, 0],
      [0, 1],
      [2, 0],
    ]);
    expect(rowCount).toBe(3);
  });

  it('packs large tiles two by two and flows the others around them', () => {
    // The fifth tile fills row 0. The second large tile then starts at row 1, column 2 and reaches
    // row 2, which makes three rows.
    const { tiles, rowCount } = placeTiles([large, one, one, one, one, large, one], 6);
    expect(tiles.map((t) => [t.row, t.col])).toEqual([
      [0, 0],
      [0, 2],
      [0, 3],
      [0, 4],
      [0, 5],
      [1, 2],
      [1, 4],
    ]);
    expect(rowCount).toBe(3);
  });

  it('narrows a tile wider than the grid to the grid', () => {
    expect(placeTiles([wide, one], 1).tiles.map((t) => [t.row, t.col, t.cols])).toEqual([
      [0, 0, 1],
      [1, 0, 1],
    ]);
  });

  // A 412 x 839 phone window: two columns of 194 px tiles, a row every 202 px.
  it.each([
    ['the grid at the top of the window', 0, 40, [0, 4]],
    ['a banner and a keyword bar above it', 330, 40, [0, 2]],
    ['the grid below the first screen', 900, 40, [0, 0]],
    ['a grid of two rows', 0, 2, [0, 1]],
  ])('draws first the rows a first screen can show: %s', (_case, top, rows, expected) => {
    // With 330 px above the grid 509 px remain, and 509 / 202 is about 2.5, so rows 0 to 2. At 900
    // the height is held at 0 and row 0 still comes.
    expect(firstScreenRows(412, 839, rows, top)).toEqual(expected);
  });

  it('keeps the rows within the margin of the view, and only rows the grid has', () => {
    expect(rowsNearView(0, 800, 200, 800)).toEqual([0, 8]);
    expect(rowsNearView(4000, 800, 200, 800)).toEqual([16, 28]);
    expect(rowsNearView(4000, 800, 200, 800, 20)).toEqual([16, 19]);
    // The view lies past the end, so both ends are held at 19, the last of 20 rows.
    expect(rowsNearView(9000, 800, 200, 800, 20)).toEqual([19, 19]);
  });

  it.each([
    ['starts at the top of the view, one step of rows', null, [10, 13], [6, 17], [10, 11]],
    ['fills the view first', [10, 11], [10, 13], [6, 17], [10, 13]],
    ['then the rows below the view', [10, 13], [10, 13], [6, 17], [10, 15]],
    ['then those above it', [10, 17], [10, 13], [6, 17], [8, 17]],
    [
      'spends a step on both sides when one side has room for less',
      [7, 16],
      [10, 13],
      [6, 17],
      [6, 17],
    ],
    [
      'drops rows that left the range a step a frame on each side',
      [0, 20],
      [10, 13],
      [6, 17],
      [2, 18],
    ],
    ['and not beyond the rows near the view', [5, 18], [10, 13], [6, 17], [6, 17]],
    [
      'draws and drops in the same frame while the view moves on',
      [2, 9],
      [8, 11],
      [4, 15],
      [4, 11],
    ],
    ['starts again at the top of the view after a jump', [0, 8], [40, 43], [36, 47], [40, 41]],
  ] as const)('%s', (_, current, inView, near, next) => {
    // The step is 2 rows. From [2, 9] the top drops to 4, and the growth of 2 goes to rows 10 and
    // 11 in view, leaving none for row 12.
    expect(nextRows(current, inView, near, 2)).toEqual(next);
  });
});
