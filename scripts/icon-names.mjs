// Writes the names of the shipped icon files, read by the app before it names an icon.
import { readdirSync, writeFileSync } from 'node:fs';

const names = readdirSync('node_modules/ionicons/dist/svg')
  .filter((f) => f.endsWith('.svg'))
  .map((f) => f.slice(0, -4))
  .sort();
writeFileSync('src/assets/ionicons/names.json', JSON.stringify(names) + '\n');
console.log(`${names.length} icon names written`);
