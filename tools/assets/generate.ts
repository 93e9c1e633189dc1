// Writes every packaged asset under public/assets (served as "assets/...").
// Run with `npm run assets`; the output is committed, and running it again
// gives the same bytes.
import { pictures } from './pictures';
import { teach } from './teach';
import { audio } from './audio';
import { lottie } from './lottie';
import { extras } from './extras';
import { pages } from './pages';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { OUT, written } from './lib';
import { contactSheet } from './contact_sheet';

export const PICTURE_BUDGET = 8 * 1024 * 1024;
export const SOUND_BUDGET = 1.5 * 1024 * 1024;

const only = process.argv.slice(2);
// A full run owns public/assets: start from an empty folder so nothing stale stays.
if (!only.length) rmSync(join(OUT, 'assets'), { recursive: true, force: true });
const steps: [string, () => void][] = [
  ['pictures', pictures],
  ['teach', teach],
  ['audio', audio],
  ['lottie', lottie],
  ['extras', extras],
  ['pages', pages],
  ['contact sheet', contactSheet],
];
for (const [name, run] of steps) {
  if (only.length && !only.includes(name)) continue;
  const t = Date.now();
  run();
  console.log(`${name}: ${Date.now() - t} ms`);
}
const total = (re: RegExp) => written.filter((w) => re.test(w.path)).reduce((s, w) => s + w.bytes, 0);
const pictures_ = total(/\.(png|jpg|gif|svg)$/);
const sounds = total(/\.mp3$/);
console.log(`${written.length} files; pictures ${(pictures_ / 1e6).toFixed(2)} MB; sounds ${(sounds / 1e6).toFixed(2)} MB`);
if (!only.length && (pictures_ > PICTURE_BUDGET || sounds > SOUND_BUDGET)) {
  console.error(`over budget: pictures must stay under ${PICTURE_BUDGET / 1e6} MB, sounds under ${SOUND_BUDGET / 1e6} MB`);
  process.exit(1);
}
