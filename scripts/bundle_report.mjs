// Prints the size of every chunk of the app's build and checks that the JavaScript the first
// screen loads (the entry and its static imports) stays under the budget, as the server sends it
// (the brotli copy the build wrote beside each file).
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

const BUDGET_KB = 300;
const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../app/dist');
const manifest = JSON.parse(readFileSync(path.join(dist, '.vite/manifest.json'), 'utf8'));

const gz = (file) => gzipSync(readFileSync(path.join(dist, file))).length / 1024;
const br = (file) => {
  const copy = path.join(dist, `${file}.br`);
  return (existsSync(copy) ? statSync(copy).size : statSync(path.join(dist, file)).size) / 1024;
};
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
const firstScreen = new Set();
(function walk(key) {
  const chunk = manifest[key];
  if (!chunk || firstScreen.has(chunk.file)) return;
  firstScreen.add(chunk.file);
  for (const dep of chunk.imports ?? []) walk(dep);
})(entryKey);

const rows = [...new Set(Object.values(manifest).map((c) => c.file))]
  .filter((f) => f.endsWith('.js'))
  .map((f) => ({ file: f, kb: statSync(path.join(dist, f)).size / 1024, gzKb: gz(f), brKb: br(f), first: firstScreen.has(f) }))
  .sort((a, b) => b.brKb - a.brKb);

console.log('bundle report (kB, gzip kB, brotli kB as sent, * = loaded by the first screen)');
for (const r of rows.slice(0, 25)) {
  console.log(
    `${r.first ? '*' : ' '} ${r.kb.toFixed(1).padStart(8)} ${r.gzKb.toFixed(1).padStart(8)} ${r.brKb.toFixed(1).padStart(8)}  ${r.file}`,
  );
}
if (rows.length > 25) console.log(`  … ${rows.length - 25} smaller chunks`);
const first = rows.filter((r) => r.first);
const total = first.reduce((s, r) => s + r.brKb, 0);
console.log(
  `first screen JavaScript: ${total.toFixed(1)} kB as sent, ${first.reduce((s, r) => s + r.gzKb, 0).toFixed(1)} kB gzip (budget ${BUDGET_KB} kB)`,
);
if (total > BUDGET_KB) {
  console.error('first screen JavaScript is over budget');
  process.exit(1);
}
