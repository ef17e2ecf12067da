/*
 * Checks the two text edits on sample sources, then reads the installed Ionic files to see that
 * the edits are in place. The second part only reads; the edits themselves come from the
 * postinstall script.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import {
  ACCESSOR,
  BARREL_LINE,
  CONTROLS,
  IONIC,
  dropBarrelLine,
  pointAtAccessor,
} from './split-ionic-forms.mjs';

describe('pointing Ionic form controls at their accessor', () => {
  // Each row is an import line and its rewritten form, or null when it must be refused. An import
  // that also names ProxyCmp is refused whole, because the rewrite would send every name in it to
  // the accessor's file.
  const cases = [
    [
      "import { ValueAccessor } from '@ionic/angular/common';",
      `import { ValueAccessor } from '${ACCESSOR}';`,
    ],
    [
      "import { ValueAccessor, setIonicClasses } from '@ionic/angular/common';",
      `import { ValueAccessor, setIonicClasses } from '${ACCESSOR}';`,
    ],
    ["import { ProxyCmp } from '@ionic/angular/common';", null],
    ["import { ValueAccessor, ProxyCmp } from '@ionic/angular/common';", null],
  ];
  for (const [line, expected] of cases) {
    it(line, () => {
      // Other lines surround the import, so the pattern has to match a line in the middle of a
      // file and leave its neighbours alone.
      const source = `import { Component } from '@angular/core';\n${line}\nexport class X {}\n`;
      const changed = pointAtAccessor(source);
      if (expected === null) assert.equal(changed, null);
      else assert.equal(changed, source.replace(line, expected));
    });
  }

  it('drops only the barrel line', () => {
    const barrel = `export { Platform } from './providers/platform';\n${BARREL_LINE}export { IonNav } from './x';\n`;
    assert.equal(
      dropBarrelLine(barrel),
      "export { Platform } from './providers/platform';\nexport { IonNav } from './x';\n",
    );
    assert.equal(dropBarrelLine("export { IonNav } from './x';\n"), null);
  });
});

// The installed package is what the bundle is made of: after `npm ci` no control may reach the
// accessor through the barrel, or @angular/forms is back in the start-up bundle.
describe('the installed Ionic package', () => {
  it('has every form control import its accessor directly', () => {
    for (const name of CONTROLS) {
      const file = join(IONIC, 'standalone', 'directives', `${name}.js`);
      // A control that the installed release does not have is passed over, as the script does.
      if (!existsSync(file)) continue;
      const source = readFileSync(file, 'utf8');
      // The match cannot cross a semicolon, so an accessor import followed by a separate import
      // from the barrel does not fail.
      assert.ok(!/ValueAccessor[^;]*from '@ionic\/angular\/common'/.test(source), `${name}.js`);
    }
    // The script drops this line only when no control's edit was refused, so finding it here means
    // the split is incomplete.
    assert.ok(!readFileSync(join(IONIC, 'common', 'index.js'), 'utf8').includes(BARREL_LINE));
  });
});
