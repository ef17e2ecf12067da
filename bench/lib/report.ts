import type { MeasurementResult, Unit } from './measurement';

export interface ReportRow extends MeasurementResult {
  ratio: number | null;
}

export function withRatio(result: MeasurementResult): ReportRow {
  const { app, reference } = result;
  const ratio =
    app !== null && reference !== undefined && reference !== null && reference > 0
      ? app / reference
      : null;
  return { ...result, ratio };
}

function formatValue(value: number | null | undefined, unit: Unit): string {
  if (value === undefined) return '';
  if (value === null) return 'n/a';
  switch (unit) {
    case 'bytes':
      return `${(value / 1000).toFixed(1)} kB`;
    case 'ms':
      return `${Math.round(value)} ms`;
    case 'count':
      return String(Math.round(value));
  }
}

function wrap(text: string, width: number, indent: string): string {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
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

/** A plain aligned table, the notes numbered under it. */
export function formatTable(rows: readonly ReportRow[]): string {
  const notes: string[] = [];
  const cells = rows.map((row) => {
    let name = row.name;
    if (row.note) {
      notes.push(row.note);
      name += ` [${notes.length}]`;
    }
    return [
      name,
      formatValue(row.app, row.unit),
      formatValue(row.reference, row.unit),
      row.ratio === null ? (row.reference === undefined ? '' : 'n/a') : row.ratio.toFixed(2),
    ];
  });
  const header = ['measurement', 'app', 'reference', 'app/reference'];
  const all = [header, ...cells];
  const widths = header.map((_, i) => Math.max(...all.map((r) => r[i].length)));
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
