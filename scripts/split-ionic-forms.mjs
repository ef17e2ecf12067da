// Run after every install (package.json "postinstall").
//
// Ionic's Angular form controls (ion-input, ion-select, ...) import their shared value accessor
// through the package's barrel, and the barrel re-exports it with `export *`. The bundler gives a
// file to every bundle that can reach it through imports, so the start-up bundle, which needs the
// barrel for the nav stack and menu, also carried the accessor and with it all of @angular/forms
// (≈10 kB compressed) that only the form pages use. The controls are pointed at the accessor's own
// file, and the barrel no longer names it, so the accessor travels with the form pages.
//
// Each edit checks the text it replaces. When an Ionic release changes that text the edit is
// skipped with a warning: the app still builds and works, only its start-up bundle is larger.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export const IONIC = join(process.cwd(), 'node_modules', '@ionic', 'angular', 'dist');
export const ACCESSOR = '../../common/directives/control-value-accessors/value-accessor.js';
export const BARREL_LINE = "export * from './directives/control-value-accessors';\n";
export const CONTROLS = [
  'checkbox',
  'datetime',
  'input-otp',
  'input',
  'radio-group',
  'range',
  'searchbar',
  'segment',
  'select',
  'textarea',
  'toggle',
];

/** The control's import of the accessor, pointed at the accessor's file; null when not found. */
export function pointAtAccessor(source) {
  const pattern =
    /^import \{ ((?:ValueAccessor|setIonicClasses)(?:, (?:ValueAccessor|setIonicClasses))*) \} from '@ionic\/angular\/common';$/m;
  if (!pattern.test(source)) return null;
  return source.replace(pattern, `import { $1 } from '${ACCESSOR}';`);
}

/** The barrel without its re-export of the accessors; null when the line is not there. */
export function dropBarrelLine(source) {
  return source.includes(BARREL_LINE) ? source.replace(BARREL_LINE, '') : null;
}

function main() {
  if (!existsSync(IONIC)) return; // not installed (yet): nothing to do
  const warnings = [];
  const edits = [];
  for (const name of CONTROLS) {
    const file = join(IONIC, 'standalone', 'directives', `${name}.js`);
    if (!existsSync(file)) continue;
    const source = readFileSync(file, 'utf8');
    if (source.includes(ACCESSOR)) continue;
    const changed = pointAtAccessor(source);
    if (changed === null) warnings.push(`${name}.js: its accessor import has changed`);
    else edits.push([file, changed]);
  }
  const barrel = join(IONIC, 'common', 'index.js');
  const barrelSource = readFileSync(barrel, 'utf8');
  // The barrel may only drop the line once every control imports the accessor directly.
  if (warnings.length === 0 && barrelSource.includes(BARREL_LINE)) {
    edits.push([barrel, dropBarrelLine(barrelSource)]);
  } else if (warnings.length > 0) {
    warnings.push('common/index.js: left as it is');
  }
  for (const [file, source] of edits) writeFileSync(file, source);
  for (const warning of warnings) {
    console.warn(`split-ionic-forms: ${warning}; @angular/forms stays in the start-up bundle.`);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
