/**
 * `npm run seed`: builds the catalogue and its pictures and writes them to
 * service/catalogue/, which the service loads when it starts. The same
 * seed always gives the same files.
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { catalogueProblems } from '../src/catalogue';
import { SERVICE_ROOT } from '../src/settings';
import { EVENT_PLANS, buildCatalogue } from './catalogue_build';
import { bannerPicture, jigsawPicture, medalPicture } from './pictures';

export function writeCatalogue(dir = join(SERVICE_ROOT, 'catalogue')): void {
  const t0 = Date.now();
  const catalogue = buildCatalogue();
  // Checked before any file is touched, so a failed check leaves the files of the last run in
  // place.
  const problems = catalogueProblems(catalogue, true);
  if (problems.length > 0) throw new Error(`the built catalogue is inconsistent:\n  ${problems.join('\n  ')}`);

  const pictures = join(dir, 'pictures');
  mkdirSync(pictures, { recursive: true });
  // Old pictures go first, so none stays behind for a scene that is no longer planned; files other
  // than .png are kept.
  for (const f of readdirSync(pictures)) if (f.endsWith('.png')) rmSync(join(pictures, f));
  catalogue.events.forEach((e, i) => {
    // The catalogue does not hold the scene. The index finds it, because buildCatalogue maps
    // EVENT_PLANS in order.
    const scene = EVENT_PLANS[i].scene;
    const [cols, rows] = e.puzzleType.split('*').map(Number);
    // The seeds depend on the event's place, so inserting a plan before others changes the seeds
    // of their pictures.
    writeFileSync(join(pictures, e.picture), jigsawPicture(scene, cols, rows, 100 + i));
    writeFileSync(join(pictures, e.banner), bannerPicture(scene, 200 + i));
    writeFileSync(join(pictures, e.medal), medalPicture(scene));
  });
  writeFileSync(join(dir, 'catalogue.json'), `${JSON.stringify(catalogue, null, 1)}\n`);

  const count = (t: string): number => catalogue.subjects.filter((s) => s.subjectType === t).length;
  console.log(
    `[seed] ${count('1')} + ${count('2')} + ${count('3')} + ${count('4')} ladder subjects, ` +
      `${catalogue.lessons.length} lessons of ${catalogue.techniques.length} techniques, ` +
      `${catalogue.events.length} jigsaw events, in ${((Date.now() - t0) / 1000).toFixed(1)} s -> ${dir}`,
  );
}

// Runs when seed.ts itself is started as a script; importing writeCatalogue from elsewhere writes
// nothing.
if (process.argv[1] && /seed\.ts$/.test(process.argv[1])) writeCatalogue();
