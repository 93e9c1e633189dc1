/**
 * Controller of "/greenHandTeach", the lesson catalogue: the stored lessons
 * grouped into three classes of techniques, each class with its progress and
 * each technique with its done cards. A technique opens its guide page; the
 * star icon opens the star map. It recounts whenever the lesson store
 * changes while it is open (a finished lesson, the download of lessons done
 * on another device, a refreshed list), so it is up to date when the player
 * comes back to it.
 */
import { lazyPut, toNamed, type Bindings } from '../../../platform';
import { BaseGetController } from '../../../corekit/base/base_get_controller';
import { GreenHandData } from '../../../corekit/db/green_hand_data';
import { allGreenHandData } from '../../../corekit/db/hive_utils';
import { isEnglishNow } from '../../../corekit/util/locale_util';
import { LaunchGate } from './launch_gate';
import { buildCatalogue, starCounts, type LessonClass, type Technique } from './lesson_rules';
import { openConstellationPage } from './constellation/constellation_page';

/** What the guide and the practice page are opened with. */
export interface TechniqueArguments {
  /** the technique's name as shown */
  title: string;
  /** class × 10 + position */
  type: number;
  /** done cards when the catalogue opened the guide */
  step: number;
  /** the technique's lessons, in store order */
  data: GreenHandData[];
  /** the technique's code ("lonely", ...) */
  code: string;
}

/** The guide route's arguments for a technique. */
export function guideArguments(t: Technique): TechniqueArguments {
  return { title: t.title, type: t.typeCode, step: t.done, data: t.lessons, code: t.code };
}

export class GreenHandTeachLogic extends BaseGetController {
  /** The three classes "1", "2", "3", in this order. */
  classes: LessonClass[] = [];
  /** The store held no lesson at the last recount. */
  empty = true;

  private readonly gate = new LaunchGate();
  private stopWatching: (() => void) | null = null;

  override onReady(): void {
    super.onReady();
    this.initAllTeach();
    try {
      this.stopWatching = allGreenHandData().onChange(() => {
        if (!this.isClosed) this.initAllTeach();
      });
    } catch (e) {
      console.warn('The catalogue cannot follow the lesson store; it recounts when a lesson is finished', e);
    }
  }

  override onClose(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    super.onClose();
  }

  /** Recounts from the lesson store and redraws. A store that cannot be read shows as empty, logged. */
  initAllTeach(): void {
    this.clanAllData();
    let lessons: GreenHandData[] = [];
    try {
      lessons = GreenHandData.getGreenHandList();
    } catch (e) {
      console.error('The lessons could not be read', e);
    }
    this.classes = buildCatalogue(lessons, isEnglishNow());
    this.empty = this.classes.every((c) => c.techniques.length === 0);
    this.update();
  }

  clanAllData(): void {
    this.classes = [];
    this.empty = true;
  }

  /** The technique with this type code, if the catalogue has it. */
  techniqueOf(typeCode: number): Technique | undefined {
    return this.classes.flatMap((c) => c.techniques).find((t) => t.typeCode === typeCode);
  }

  /** Opens the guide of a technique; a second tap while it opens does nothing. */
  openGuide(typeCode: number): void {
    const t = this.techniqueOf(typeCode);
    if (!t) {
      console.warn(`No technique with the type code ${typeCode} in the catalogue`);
      return;
    }
    void this.gate.run(() => toNamed('/greenHandGuide', guideArguments(t)));
  }

  /** Opens the star map with the done counts of every technique. */
  tapToStars(): void {
    const data = starCounts(this.classes);
    void this.gate.run(() => openConstellationPage(data));
  }
}

/** Registers GreenHandTeachLogic lazily when "/greenHandTeach" opens. */
export class GreenHandTeachBinding implements Bindings {
  dependencies(): void {
    lazyPut(GreenHandTeachLogic, () => new GreenHandTeachLogic());
  }
}
