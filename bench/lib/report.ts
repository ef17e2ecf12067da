/*
 * Turns measurement results into a plain text table. `withRatio` comes first and adds both ratios
 * and the verdict to a result; `formatTable` then renders those rows without judging them again.
 * Throughout, undefined means there is nothing to compare and prints as a blank, while null means
 * a figure is missing and prints as n/a.
 */
import type { Goal, MeasurementResult, ReferenceName, Unit } from './measurement';

export interface ReportRow extends MeasurementResult {
  /** app ÷ the standard reference shell, and app ÷ the lean shell. */
  ratio: number | null;
  leanRatio: number | null;
  /** Whether the row reaches its goal; null without a goal or a figure. */
  met: boolean | null;
}

/**
 * Null unless both figures exist and the reference is above zero, so nothing is divided by zero:
 * 180 and 150 give 1.2, 180 and 0 give null.
 */
function ratioOf(app: number | null, other: number | null | undefined): number | null {
  return app !== null && other !== undefined && other !== null && other > 0 ? app / other : null;
}

export function withRatio(result: MeasurementResult): ReportRow {
  const ratio = ratioOf(result.app, result.reference);
  const leanRatio = ratioOf(result.app, result.lean);
  const ratios: Record<ReferenceName, number | null> = { reference: ratio, lean: leanRatio };
  return { ...result, ratio, leanRatio, met: goalMet(result.goal, result.app, ratios) };
}

/**
 * Compares unrounded numbers, so a ratio of 1.804 prints as 1.80 yet misses a bound of 1.8.
 */
export function goalMet(
  goal: Goal | undefined,
  app: number | null,
  ratios: Record<ReferenceName, number | null>,
): boolean | null {
  if (!goal || app === null) return null;
  switch (goal.kind) {
    case 'ratio-at-most':
      return ratios[goal.against] === null ? null : (ratios[goal.against] as number) <= goal.value;
    case 'ratio-at-least':
      return ratios[goal.against] === null ? null : (ratios[goal.against] as number) >= goal.value;
    case 'at-most':
      return app <= goal.value;
    case 'at-least':
      return app >= goal.value;
  }
}

function formatValue(value: number | null | undefined, unit: Unit): string {
  if (value === undefined) return '';
  if (value === null) return 'n/a';
  switch (unit) {
    case 'bytes':
      // A kB is 1000 bytes here: 1536 prints as 1.5 kB.
      return `${(value / 1000).toFixed(1)} kB`;
    case 'ms':
      return `${Math.round(value)} ms`;
    case 'count':
    case 'score':
      return String(Math.round(value));
    case 'shift':
      return value.toFixed(3);
  }
}

const AGAINST: Record<ReferenceName, string> = { reference: 'reference', lean: 'lean' };

export function formatGoal(goal: Goal | undefined, unit: Unit): string {
  if (!goal) return '';
  switch (goal.kind) {
    case 'ratio-at-most':
      return `÷ ${AGAINST[goal.against]} ≤ ${goal.value.toFixed(2)}`;
    case 'ratio-at-least':
      return `÷ ${AGAINST[goal.against]} ≥ ${goal.value.toFixed(2)}`;
    case 'at-most':
      return `≤ ${formatValue(goal.value, unit)}`;
    case 'at-least':
      return `≥ ${formatValue(goal.value, unit)}`;
  }
}

function wrap(text: string, width: number, indent: string): string {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    // The extra 1 is the joining space. A word longer than the width is never split; it gets a
    // line to itself. The indent of a continued line counts towards its width.
    if (line && line.length + 1 + word.length > width) {
      lines.push(line);
      line = indent + word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  return [...lines, line].join('\n');
}

const NOTE_WIDTH = 100;

/**
 * A null ratio is blank only when the reference is undefined; a zero reference or a missing app
 * figure gives n/a.
 */
function formatRatio(ratio: number | null, other: number | null | undefined): string {
  if (ratio !== null) return ratio.toFixed(2);
  return other === undefined ? '' : 'n/a';
}

/** A plain aligned table, the notes numbered under it. */
export function formatTable(rows: readonly ReportRow[]): string {
  const notes: string[] = [];
  const cells = rows.map((row) => {
    let name = row.name;
    if (row.note) {
      // Pushed before the length is read, so the first note is [1], matching the `i + 1` numbering
      // under the table.
      notes.push(row.note);
      name += ` [${notes.length}]`;
    }
    return [
      name,
      formatValue(row.app, row.unit),
      formatValue(row.reference, row.unit),
      formatRatio(row.ratio, row.reference),
      formatValue(row.lean, row.unit),
      formatRatio(row.leanRatio, row.lean),
      formatGoal(row.goal, row.unit),
      row.met === null ? '' : row.met ? 'yes' : 'no',
    ];
  });
  const header = [
    'measurement',
    'app',
    'reference',
    '÷ ref',
    'lean shell',
    '÷ lean',
    'target',
    'met',
  ];
  const all = [header, ...cells];
  // The header is measured with the rows, so a column is never narrower than its title.
  const widths = header.map((_, i) => Math.max(...all.map((r) => r[i].length)));
  // Names align left and figures right; trimming removes the padding left by empty last cells.
  const line = (r: string[]) =>
    r
      .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
      .join('   ')
      .trimEnd();
  return [
    line(header),
    widths.map((w) => '-'.repeat(w)).join('   '),
    ...cells.map(line),
    '',
    ...notes.map((note, i) =>
      wrap(`[${i + 1}] ${note}`, NOTE_WIDTH, ' '.repeat(`[${i + 1}] `.length)),
    ),
  ].join('\n');
}
