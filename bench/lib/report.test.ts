/*
 * Checks the report's arithmetic and text with small hand-made rows. Rows go through `withRatio`
 * first, since the verdict and both ratios are computed there, and `formatTable` only prints them.
 * The median and long-task sums are tested directly on plain arrays.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { longTasksBefore } from './cold-load';
import { median, type MeasurementResult } from './measurement';
import { formatTable, withRatio } from './report';

/**
 * The spread comes last, so a case can override any default, even with `app: null`; the references
 * and the goal stay undefined unless given.
 */
const row = (over: Partial<MeasurementResult>): MeasurementResult => ({
  name: 'row',
  app: 180,
  unit: 'ms',
  ...over,
});

describe('ratios and verdicts', () => {
  it('judges a ratio goal against the reference it names, not the other one', () => {
    // Each row is paired with its expected verdict. Bounds are inclusive: 180/180 = 1 meets ≥ 1,
    // while 180/181 ≈ 0.994 does not. A reference of 0 yields no ratio, hence null.
    const cases: [MeasurementResult, boolean | null][] = [
      // 180/100 = 1.8 against the lean shell meets ≤ 1.8; against the standard reference 180/150 = 1.2.
      [
        row({
          reference: 150,
          lean: 100,
          goal: { kind: 'ratio-at-most', value: 1.8, against: 'lean' },
        }),
        true,
      ],
      [
        row({
          reference: 150,
          lean: 90,
          goal: { kind: 'ratio-at-most', value: 1.8, against: 'lean' },
        }),
        false,
      ],
      [
        row({
          reference: 200,
          lean: 90,
          goal: { kind: 'ratio-at-most', value: 1, against: 'reference' },
        }),
        true,
      ],
      [
        row({ reference: 180, goal: { kind: 'ratio-at-least', value: 1, against: 'reference' } }),
        true,
      ],
      [
        row({ reference: 181, goal: { kind: 'ratio-at-least', value: 1, against: 'reference' } }),
        false,
      ],
      // No figure for the named reference: no verdict, whatever the other one says.
      [
        row({
          reference: 150,
          lean: null,
          goal: { kind: 'ratio-at-most', value: 9, against: 'lean' },
        }),
        null,
      ],
      [
        row({ reference: 0, goal: { kind: 'ratio-at-most', value: 9, against: 'reference' } }),
        null,
      ],
      [row({ app: null, goal: { kind: 'at-most', value: 400 } }), null],
      [row({ goal: { kind: 'at-most', value: 180 } }), true],
      [row({ goal: { kind: 'at-least', value: 181 } }), false],
      [row({}), null],
    ];
    for (const [result, met] of cases) {
      // All cases share one test, so the row is passed as the message to show which one failed.
      assert.equal(withRatio(result).met, met, JSON.stringify(result));
    }
  });

  it('prints both ratios, n/a where a reference has no figure, and nothing where it has none to give', () => {
    const table = formatTable([
      withRatio(row({ name: 'both', reference: 90, lean: 60 })),
      withRatio(row({ name: 'missing', reference: null, lean: 60 })),
      withRatio(row({ name: 'alone', goal: { kind: 'at-most', value: 400 } })),
    ]);
    // The skipped second element is the line of dashes under the header.
    const [header, , both, missing, alone] = table.split('\n');
    assert.match(header, /reference\s+÷ ref\s+lean shell\s+÷ lean\s+target\s+met/);
    // Without a goal the last two cells are empty and their padding is trimmed, which lets `$`
    // match right after the ratio.
    assert.match(both, /180 ms\s+90 ms\s+2\.00\s+60 ms\s+3\.00$/);
    assert.match(missing, /180 ms\s+n\/a\s+n\/a\s+60 ms\s+3\.00$/);
    assert.match(alone, /^alone\s+180 ms\s+≤ 400 ms\s+yes$/);
  });
});

describe('figures of a run', () => {
  it('takes the median of the figures present only', () => {
    assert.equal(median([3, null, 1, 2]), 2);
    // An even count averages the middle two of the sorted figures: (2 + 3) / 2.
    assert.equal(median([4, 1, 3, 2]), 2.5);
    assert.equal(median([null, Number.NaN]), null);
  });

  it('counts the long tasks that started before the moment, a task running across it included', () => {
    const tasks = [
      { start: 100, duration: 60 },
      { start: 400, duration: 250 },
      { start: 700, duration: 90 },
    ];
    // The task at 400 runs until 650 but counts in full: 60 + 250 = 310.
    assert.deepEqual(longTasksBefore(tasks, 600), { summed: 310, longest: 250 });
    // The comparison is strict, so a task starting exactly at 100 is left out.
    assert.deepEqual(longTasksBefore(tasks, 100), { summed: 0, longest: 0 });
  });
});
