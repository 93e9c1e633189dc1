/**
 * Controller of the medals dialog: the event medals of the service (shown at
 * once from the last reply kept on the device, then from the new reply), the
 * six device medals earned newest first and the locked ones, and the hidden
 * gesture on the title that shows the account. Also the time text of the
 * statistics page.
 */
import { copyText, tr } from '../../../platform';
import { BaseGetController } from '../../../corekit/base/base_get_controller';
import { GetExtension } from '../../../corekit/base/get_extension';
import { ActivityMedal } from '../../../corekit/model/activity_models';
import { isJsonMap, type JsonMap } from '../../../corekit/model/json_read';
import { memberText, objectMembers } from '../../../corekit/model/json_members';
import { MedalType, MedalTypeID } from '../../../corekit/model/medal_type';
import { isEnglishNow } from '../../../corekit/util/locale_util';
import { SpKeys, SpUtil } from '../../../corekit/util/sp_util';
import { ToastUtils } from '../../../corekit/util/toast_utils';
import { DateUtil } from '../../../corekit/util/date_util';
import { daysBetween } from '../../pages/sudo_detail_4x4/game_over/medal_rules';
import { TilePress } from '../../base/widget/reward/tile_press';

/** Preference: the JSON text of the last event-medal reply's data (an object of sections). */
export const ACTIVITY_MEDALS_KEY = 'gameActivityMedals';
/** The service path of the player's event medals. */
export const EVENT_STATISTIC_PATH = 'public/puzzle/getPuzzleEventStatistic';
/** Taps on the title that still do nothing; the next one shows the account. */
export const SILENT_TITLE_TAPS = 5;
/** Tiles of an event section, padded with locked ones. */
export const SECTION_TILES = 12;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Event-medal sections as key and value, in the order the service wrote them. */
export type MedalSections = ReadonlyArray<readonly [string, unknown]>;

/**
 * Adds the sections of a reply to `into`, in order; a key already present
 * keeps its list. A value that is not a list gives an empty section; an
 * element that cannot be read as a medal is skipped and logged.
 */
export function addActivitySections(sections: MedalSections, into: Map<string, ActivityMedal[]>): void {
  for (const [key, value] of sections) {
    const list: ActivityMedal[] = [];
    if (Array.isArray(value)) {
      value.forEach((e, i) => {
        try {
          list.push(ActivityMedal.fromJson(e));
        } catch (err) {
          console.warn(`Event medal ${i} of section "${key}" skipped: ${errorText(err)}`);
        }
      });
    } else {
      console.warn(`Event medal section "${key}" is not a list; it shows no medal`);
    }
    if (!into.has(key)) into.set(key, list);
  }
}

/**
 * The sections of an event-medal object text in the order the text writes
 * them (a parsed object would list year keys ascending, whatever the service
 * sent); null when the text holds no JSON object.
 */
export function sectionsOfText(text: string): MedalSections | null {
  return objectMembers(text)?.map(([key, value]) => [key, JSON.parse(value) as unknown] as const) ?? null;
}

/**
 * The text of a reply's data as the service wrote it (its order kept), taken
 * from the reply's text; the data written anew when that text does not hold it.
 */
export function replyDataText(data: JsonMap, replyText?: string): string {
  const own = replyText === undefined ? null : memberText(replyText, 'data');
  if (own !== null && JSON.stringify(JSON.parse(own)) === JSON.stringify(data)) return own;
  return JSON.stringify(data);
}

/** The event medals kept on the device, in the order they came: null when none are stored or the text is unreadable (logged). */
export function storedActivityMedals(): MedalSections | null {
  const json = SpUtil.getJsonInfo(ACTIVITY_MEDALS_KEY, 'event medals (none are shown until the service answers)');
  if (json === undefined) return null;
  if (isJsonMap(json)) return sectionsOfText(SpUtil.getStringInfo(ACTIVITY_MEDALS_KEY));
  console.warn(`The stored event medals are not an object; none are shown until the service answers`);
  return null;
}

const DATE_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:$|[T ])/;

/**
 * The date line of an event medal: month and day of the date's own digits (a
 * date, or a date and time, however its zone reads), "MM/dd" in English and
 * "MM月dd日" in Chinese; "" for a text that is no date.
 */
export function getTimeFromMill(text: string | null | undefined, isEn: boolean): string {
  const m = DATE_TEXT.exec((text ?? '').trim());
  if (!m) return '';
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const check = new Date(Date.UTC(y, mo - 1, d));
  if (mo < 1 || mo > 12 || check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) return '';
  const mm = String(mo).padStart(2, '0');
  const dd = String(d).padStart(2, '0');
  return isEn ? `${mm}/${dd}` : `${mm}月${dd}日`;
}

/** The earned medals in history order (newest first, each once; unknown ids skipped) and the others in enum order. */
export function orderMedals(history: readonly string[]): { own: MedalType[]; lock: MedalType[] } {
  const own: MedalType[] = [];
  for (const id of history) {
    const m = MedalTypeID.getTypeFromId(id);
    if (!m) {
      console.warn(`Medal history holds the unknown id "${id}"; it is not shown`);
      continue;
    }
    if (!own.includes(m)) own.push(m);
  }
  const lock = own.length < MedalType.values.length ? MedalType.values.filter((m) => !own.includes(m)) : [];
  return { own, lock };
}

/** The day-streak medals, whose detail tells the current streak while they are not earned. */
export const STREAK_MEDALS: readonly MedalType[] = [MedalType.QXKL, MedalType.JCBX, MedalType.CZYH];

/**
 * The current streak of days with a won ladder level: the stored streak while
 * its last day is today or yesterday, else 0 (the streak was broken and is
 * only restarted by the next win).
 */
export function currentPlayDays(now: Date = new Date()): number {
  const days = SpUtil.getIntInfo(SpKeys.playDays);
  const last = SpUtil.getStringInfo(SpKeys.playToday);
  if (days <= 0) return 0;
  if (last === '') return days;
  const gap = daysBetween(last, DateUtil.getCurrentDay(now));
  return gap === 0 || gap === 1 ? days : 0;
}

/** The streak line of a medal's detail in the interface language. */
export function playDaysText(days: number, english: boolean): string {
  return english ? `You have logged in for ${days} consecutive days.` : `您已连续登录并打卡${days}天`;
}

/** A number of seconds as text: "45sec", "60sec", "1min1sec" (秒 and 分 in Chinese). */
export function timeFromSecond(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  if (s <= 60) return `${s}${tr('secondsConut')}`;
  return `${Math.floor(s / 60)}${tr('minutesConut')}${s % 60}${tr('secondsConut')}`;
}

/** The message when the account number could not be copied: the number is shown instead. */
export function copyFailedText(userNo: string, english: boolean): string {
  return english ? `The ID could not be copied. Your ID: ${userNo || '-'}` : `无法复制ID。您的ID：${userNo || '-'}`;
}

export class GameMedalLogic extends BaseGetController {
  /** 0 events, 1 medals */
  tabIndex = 0;
  ownMedals: MedalType[] = [];
  lockMedals: MedalType[] = [];
  medalNames: string[] = [];
  isEn = false;
  tapCount = 0;
  readonly press = new TilePress(this);
  /** event medals by section key, in the order the keys arrived */
  activityMedals = new Map<string, ActivityMedal[]>();

  get pressIndex(): number {
    return this.press.index;
  }

  override onReady(): void {
    this.initLocal();
    this.initData();
    this.initMedal();
  }

  override onClose(): void {
    this.press.clear();
    super.onClose();
  }

  initLocal(): void {
    this.isEn = isEnglishNow();
    this.update();
  }

  /** The kept event medals at once, then the service's (only for a stored user). */
  initData(): void {
    const stored = storedActivityMedals();
    if (stored) this.initActivityMedal(stored);
    const userNo = SpUtil.getUserInfo()?.userNo ?? null;
    if (!userNo) return;
    this.request.getMethod(EVENT_STATISTIC_PATH, { userNo }, false, (data, replyText) => this.takeReply(data, replyText));
  }

  /**
   * A reply's data: an object replaces the kept medals (also after the dialog
   * closed) and is kept as the service wrote it, so its sections keep their
   * order; anything else is ignored.
   */
  takeReply(data: unknown, replyText?: string): void {
    if (!isJsonMap(data)) {
      console.warn('The event-medal reply is not an object; the kept medals stay');
      return;
    }
    const text = replyDataText(data, replyText);
    SpUtil.putStringInfo(ACTIVITY_MEDALS_KEY, text);
    if (this.isClosed) return;
    this.activityMedals = new Map();
    this.initActivityMedal(sectionsOfText(text) ?? Object.entries(data));
  }

  initActivityMedal(sections: MedalSections): void {
    addActivitySections(sections, this.activityMedals);
    this.update();
  }

  initMedal(): void {
    this.medalNames = MedalType.values.map((m) => m.name);
    const { own, lock } = orderMedals(SpUtil.getMedalHistory());
    this.ownMedals = own;
    this.lockMedals = lock;
    this.update();
  }

  selectTab(index: number): void {
    if (this.tabIndex === index) return;
    this.tabIndex = index;
    this.update();
  }

  /** A tap on the title: the sixth of one opening replaces the dialog with the account's. */
  checkTap(): void {
    this.tapCount += 1;
    if (this.tapCount <= SILENT_TITLE_TAPS) return;
    showAccountDialog();
  }
}

/** The account dialog (in place of the open dialog): nickname and ID, and a button that copies the ID. */
export function showAccountDialog(): void {
  const user = SpUtil.getUserInfo();
  const nick = user?.nickName || '-';
  const no = user?.userNo || '-';
  GetExtension.showDialog(`${tr('userNickname')}：${nick}\nID：${no}`, {
    title: tr('yourInfo'),
    nextText: tr('copyID'),
    nextTap: () => void copyAccountNumber(),
  });
}

/** Copies the stored account number; the success toast only when the clipboard took it. */
export async function copyAccountNumber(): Promise<boolean> {
  const userNo = SpUtil.getUserInfo()?.userNo ?? '';
  const ok = await copyText(userNo);
  ToastUtils.show(ok ? tr('copySuccess') : copyFailedText(userNo, isEnglishNow()));
  return ok;
}
