/**
 * A page that shows the shared look in one place: every dialog kind (the map
 * and medals dialogs over a small sample of wins and medals), the share
 * dialogs, the toolbar, themed texts, the bubble, the menu plate and a
 * shimmer sweep. Reached with "?gallery" (and "&lang=en" or "&lang=zh") in
 * development and browser-test builds only.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../corekit/res/fonts.css';
import {
  MemoryStorage,
  NavigatorView,
  OverlayView,
  PreferenceStore,
  installBrowserBack,
  installScreenTracking,
  put,
  to,
  updateLocale,
  useLocale,
  useScreen,
} from '../../platform';
import { tr } from '../../platform/translations';
import { h, msp, w } from '../../corekit/base/my_size_extension';
import { GetExtension } from '../../corekit/base/get_extension';
import { allSudokuData, HiveUtils } from '../../corekit/db/hive_utils';
import { SudokuData } from '../../corekit/db/sudoku_data';
import { Language } from '../../corekit/model/language';
import { registerMessages } from '../../corekit/res/strings/messages';
import { R } from '../../corekit/res/r';
import { Styles } from '../../corekit/res/styles';
import { LocaleOptions } from '../../corekit/util/locale_util';
import { SpUtil } from '../../corekit/util/sp_util';
import { ToastUtils } from '../../corekit/util/toast_utils';
import { GetMoreExtension } from '../base/page/get_extension_more';
import { ShimmerAnimator } from '../base/widget/animator/shimmer_animator';
import { ThreeSan } from '../base/widget/three_san';
import { CommonUI } from '../common/util/common_ui';
import { showOnlyTipPage } from '../dialog/unlock_tip/only_tip_page';
import { showGameMapDialog } from '../dialog/game_map_with_animal/game_map_with_animal_page';
import { ACTIVITY_MEDALS_KEY } from '../dialog/game_medal/game_medal_logic';
import { showGameMedalDialog } from '../dialog/game_medal/game_medal_page';
import { showJigsawTip } from '../pages/jigsaw_puzz/game/pop_widget';

/** A small solved 4x4 board standing for a play screen's card. */
function SampleBoard(): ReactNode {
  // The digits form a valid solution: 1 to 4 appear once in each row, column and 2x2 block. The
  // strings are spread into single characters below.
  const rows = ['1234', '3412', '2143', '4321'];
  const cell = w(36);
  // Cells draw only their right and bottom lines: a thick one after the second column and row,
  // where the 2x2 blocks meet, thin ones elsewhere, and none at the outer edge, where the frame
  // closes the board. The border-box sizing keeps these lines inside the cell's width.
  return (
    <div
      data-testid="sample-board"
      style={{ display: 'grid', gridTemplateColumns: `repeat(4, ${cell}px)`, border: `${w(3)}px solid #895337`, background: '#FFFFFF' }}
    >
      {rows.flatMap((row, r) =>
        [...row].map((v, c) => (
          <div
            key={`${r}${c}`}
            style={{
              width: cell,
              height: cell,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              boxSizing: 'border-box',
              borderRight: c === 1 ? '2px solid #895337' : c < 3 ? '1px solid #E2C9A6' : undefined,
              borderBottom: r === 1 ? '2px solid #895337' : r < 3 ? '1px solid #E2C9A6' : undefined,
              ...Styles.style_brown89_20,
            }}
          >
            {v}
          </div>
        )),
      )}
    </div>
  );
}

/**
 * Each id becomes both the React key and the "open-…" test id of its button, so ids must be unique
 * and renaming one changes what a browser test looks for. The texts are looked up inside open,
 * when the button is pressed; looked up here they would be read at import, before showGallery
 * registers the messages and sets the locale.
 */
const DIALOGS: ReadonlyArray<{ id: string; label: string; open: () => void }> = [
  {
    id: 'common',
    label: 'CommonDialog',
    open: () => GetExtension.showDialog(tr('localeChange'), { title: tr('tip'), nextText: tr('continueStr') }),
  },
  {
    id: 'common-one',
    label: 'CommonDialog (one button)',
    open: () => GetExtension.showDialog(tr('overTipDes'), { title: tr('overTip'), backVisible: false }),
  },
  { id: 'loading', label: 'LoadingDialog', open: () => GetExtension.showLoading() },
  { id: 'only-tip', label: 'OnlyTipPage', open: () => void showOnlyTipPage(tr('errorTip'), tr('okay')) },
  { id: 'choose-type', label: 'ChooseTypeDialog', open: () => GetMoreExtension.showTypeChooseDialog(() => {}) },
  { id: 'unlock', label: 'UnlockTipPage', open: () => GetMoreExtension.showUnlockTip(R.picBigHouse) },
  { id: 'unlock2', label: 'UnlockTipWithBackPage', open: () => GetMoreExtension.showUnlockTip2(R.picXz1, tr('getPuzzDes'), tr('soGreat')) },
  { id: 'share', label: 'ShareDialogPage', open: () => GetMoreExtension.showSharView(<SampleBoard />) },
  { id: 'share-image', label: 'ShareImageDialogPage', open: () => GetMoreExtension.showShareImageView() },
  { id: 'pieces', label: 'GetpluzzsDialog', open: () => GetMoreExtension.showGetpluzzsDialog(2, 7, true, '01:02:03') },
  { id: 'pieces-again', label: 'GetpluzzsDialog (solved before)', open: () => GetMoreExtension.showGetpluzzsDialog(0, 7, false, '00:45') },
  { id: 'map', label: 'GameMapWithAnimalPage', open: () => void showGameMapDialog() },
  { id: 'medal', label: 'GameMedalPage', open: () => void showGameMedalDialog() },
  {
    id: 'jigsaw-tip',
    label: 'Jigsaw bubble (a long story)',
    // a story far longer than the screen, from near the bottom as over the board's description button
    open: () => showJigsawTip('Summer Garden', Array.from({ length: 60 }, (_, i) => `Line ${i + 1} of a long story.`).join(' '), window.innerHeight - 60),
  },
  { id: 'toast', label: 'Toast', open: () => ToastUtils.show(tr('copySuccess')) },
];

/** The gallery's sample wins (the 4x4 ladder won, one 6x6 puzzle of three) and medals, in its own record store. */
async function sampleRewards(): Promise<void> {
  // The store is opened before allSudokuData is asked for its box, and a failure here ends the
  // function before any sample is written; showGallery catches it.
  await HiveUtils.instance.initHive('gallery');
  const box = allSudokuData();
  // Clearing comes before the ladders are written, so records from an earlier visit do not mix
  // with the samples.
  await box.clear();
  // Writes count records of one board size, the first won of them marked as over. ladder(6, 3, 1)
  // gives the ids 6-000, 6-001 and 6-002 with 36 cells each, and only 6-000 is over. The padded
  // number keeps the ids in position order when sorted as text.
  const ladder = (size: number, count: number, won: number) => {
    for (let i = 0; i < count; i++) {
      const r = new SudokuData({ id: `${size}-${String(i).padStart(3, '0')}`, cells: Array<number>(size * size).fill(0), rowSize: size, subjectType: '1', position: i });
      if (i < won) r.isOver = true;
      void box.put(r.id!, r);
    }
  };
  // With count and won equal, no 4x4 record is left open; the 6x6 call below leaves two of its
  // three unfinished, so both states can be seen.
  ladder(4, 16, 16);
  ladder(6, 3, 1);
  SpUtil.saveMedalHistory('1');
  SpUtil.saveMedalHistory('2');
  // The year is cut from the day's first four characters, so the day must start with it:
  // "2024-11-23" gives "2024", the same text as the key the medals are grouped under below.
  const medal = (picture: string, day: string, cn: string, en: string) => ({ eventMedal: picture, obtainDay: day, obtainYear: day.slice(0, 4), puzzleNameCn: cn, puzzleNameEn: en, puzzlePicUrl: '' });
  // The medals are stored as JSON text, an object from year to list, under the key that the medal
  // dialog's own logic module exports.
  SpUtil.putStringInfo(
    ACTIVITY_MEDALS_KEY,
    JSON.stringify({ '2024': [medal(R.picXz3, '2024-11-23', '秋日森林', 'Autumn Forest'), medal(R.picXz5, '2024-01-09', '冬日雪原', 'Winter Snow')] }),
  );
}

function GalleryPage(): ReactNode {
  // The result is not used; the call is there so that a change of language renders the page again
  // and the tr lookups below run anew.
  useLocale();
  const s = useScreen();
  // Each press of the shimmer button raises this number, which is handed to the animator as its
  // key; a new key makes React mount it afresh, so the sweep starts from the beginning.
  const [sweep, setSweep] = useState(0);
  // The page has the screen's fixed height and scrolls inside it, as GalleryShell hides whatever
  // overflows. The two narrow boxes near the top hold texts under little room: three joined texts
  // in a w(120) box, one text in a w(90) box with an outline marking its bounds.
  return (
    <div data-testid="gallery" style={{ width: s.screenWidth, height: s.screenHeight, overflowY: 'auto', background: '#FFEEC1' }}>
      {CommonUI.gameToolbar(tr('settingTitle'), { action1: R.icCn2en, action2: R.icShare })}
      <div style={{ padding: `${h(8)}px ${w(16)}px`, display: 'flex', flexDirection: 'column', gap: h(10) }}>
        <div style={{ display: 'flex', justifyContent: 'center' }}>{CommonUI.themeText(tr('appName'), msp(30), w(4))}</div>
        <div style={{ width: w(120), alignSelf: 'center' }} data-testid="shrink-demo">
          {CommonUI.singleStockText(msp(17), w(2), tr('playNineProCrossLess') + ' · ' + tr('sudokuAchievement') + ' · ' + tr('pluzzFound'))}
        </div>
        <div style={{ width: w(90), height: h(36), alignSelf: 'center', outline: '1px dashed #AE7456', marginBottom: h(72) }} data-testid="wrap-demo">
          {CommonUI.themeText(tr('congratuUnlockTree'), msp(20), w(2))}
        </div>
        <div style={{ display: 'flex', gap: w(10), alignItems: 'center' }}>
          {CommonUI.commonMenuBg(CommonUI.themeText(tr('startSolver'), msp(18), w(3)), { width: w(160), height: h(46) })}
          <ThreeSan
            tailOffset={w(20)}
            tailWidth={w(10)}
            tailHeight={h(6)}
            radius={w(8)}
            color={0xffffedc0}
            padding={`${h(6)}px 0 0`}
            child={<div style={{ ...Styles.style_brown89_13, padding: `${h(6)}px ${w(10)}px` }}>{tr('letsPlay')}</div>}
          />
        </div>
        <button type="button" data-testid="shimmer-again" onClick={() => setSweep((n) => n + 1)} style={{ alignSelf: 'flex-start' }}>
          shimmer
        </button>
        {ShimmerAnimator.fromColors(
          0xff3f3b3b,
          <div style={{ ...Styles.style_common_14, fontSize: msp(18) }}>
            {tr('mistake')} 0 · {tr('pass')} 00:42
          </div>,
          'ltr',
          0xffffff00,
          { key: sweep, duration: 1200 },
        )}
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(8) }}>
          {DIALOGS.map((d) => (
            <button
              key={d.id}
              type="button"
              data-testid={`open-${d.id}`}
              onClick={d.open}
              style={{ ...Styles.style_brown89_12_b, padding: `${h(8)}px ${w(4)}px`, background: '#FFF4DA', border: '1px solid #AE7456', borderRadius: 6 }}
            >
              {d.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

function GalleryShell(): ReactNode {
  const s = useScreen();
  // The function that installBrowserBack returns is handed back to React as the effect's cleanup,
  // and the empty list makes it run once per mount.
  useEffect(() => installBrowserBack(), []);
  // Pages and overlays are siblings in one clipped box, with the overlay view after the navigator
  // view.
  return (
    <div style={{ position: 'relative', width: s.screenWidth, height: s.screenHeight, margin: '0 auto', overflow: 'hidden' }}>
      <NavigatorView />
      <OverlayView />
    </div>
  );
}

/**
 * The order matters: the preference store is registered before the language and the sample medals
 * go through SpUtil, the messages and locale are set before the page renders, and the samples are
 * written before a button can open the map or medals dialog.
 */
export async function showGallery(): Promise<void> {
  installScreenTracking();
  const store = await PreferenceStore.open(new MemoryStorage());
  put(store, { permanent: true });
  // Only the exact values "en" and "zh" choose a language; a missing or different value leaves the
  // choice to LocaleOptions.getDefault below.
  const lang = new URLSearchParams(location.search).get('lang');
  if (lang === 'en') SpUtil.updateLanguage(new Language('English', 'en', 'US'));
  if (lang === 'zh') SpUtil.updateLanguage(new Language('简体中文', 'zh', 'CN'));
  registerMessages();
  updateLocale(LocaleOptions.getDefault().toString());
  // The samples are optional: if they fail, the gallery still opens, with a warning in the console
  // and without the sample rewards.
  try {
    await sampleRewards();
  } catch (e) {
    console.warn('The gallery has no sample rewards (its record store did not open):', e);
  }
  // The gallery is pushed as a route before the shell is rendered, and the returned promise is not
  // awaited, so rendering follows at once.
  void to(() => <GalleryPage />, { name: '/gallery' });
  createRoot(document.getElementById('root')!).render(<GalleryShell />);
}
