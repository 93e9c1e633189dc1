/*
 * Checks the two translation tables that Messages.keys() returns, without registering them with
 * the translation lookup. One hand-written key list is the reference: both tables are compared
 * with it, so a key added to or removed from a table must change here too, along with the expected
 * count. The remaining tests look at the wording itself, such as the blanks that joined texts
 * need, the product name and the language offered in the switch question. The tables are fetched
 * once and only read, so the tests don't depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { Messages } from './messages';

// Every key the app looks up, spelt as the code spells it (irregular forms included).
const KEYS = [
  'appName', 'loading', 'startGame', 'localeChange', 'level', 'levelQTCD',
  'levelQTZD', 'levelQTGD', 'levelBYCD', 'levelBYZD', 'levelBYGD', 'levelHJCD',
  'levelHJZD', 'levelHJGD', 'levelZSCD', 'levelZSZD', 'levelZSGD', 'newsTeach',
  'playFourCross', 'playSixCross', 'playNineCross', 'playNineProCross', 'playFourCrossLess', 'playSixCrossLess',
  'playNineCrossLess', 'playNineProCrossLess', 'tip', 'sudokuQuest', 'map', 'animals',
  'sudokuAchievement', 'statisticians', 'medals', 'medal', 'rank', 'congratulationPre',
  'congratulationUpPre', 'overTip', 'overTipDes', 'congratuUnlock', 'congratuUnlockTree', 'newPlayer',
  'easy', 'normal', 'advanced', 'raise', 'medalDes1', 'medalDes2',
  'medalDes3', 'medalDes4', 'medalDes5', 'medalDes6', 'sudokuCollector', 'pursueUnremittingly',
  'persistUnremittingly', 'trainAssiduously', 'scholarsSudoku', 'pass', 'averageTime', 'perfectPass',
  'lessTime', 'permissionFirst', 'loginAndSync', 'userService', 'deviceAuthority', 'writePermission',
  'privacyPolicy', 'revokePrivacyPolicy', 'switchLanguage', 'unregister', 'unregisterAgreementTip', 'unregisterAgreement',
  'unregisterAgreementWithName', 'loginAccountNameHint', 'loginAccountPwdHint', 'loginAccountRePwdHint', 'loginButton', 'loginSuccess',
  'registerButton', 'startSolver', 'start', 'registerServiceTerms', 'registerAccountEmpty', 'registerAccountLength',
  'registerPasswordEmpty', 'registerPasswordLength', 'registerRePasswordEmpty', 'registerRePasswordLength', 'registerPasswordDiff', 'registerNotServiceTerms',
  'registerSuccess', 'agreeStr', 'disagree', 'homeComplex', 'homeProject', 'homeMy',
  'homeCollect', 'homePoints', 'homePartake', 'homeHistory', 'homeUserInfo', 'homeAbout',
  'homeShare', 'saveLocal', 'homeFeedback', 'userNickname', 'userRankingNumber', 'userRankingCoin',
  'feedbackTitleStar', 'feedbackHint', 'feedbackUploadPhoto', 'feedbackContact', 'feedbackOptional', 'feedbackConnectHint',
  'feedbackSubmit', 'feedbackToast', 'feedbackSuccess', 'feedbackContent', 'pointsDetailTitle', 'settingTitle',
  'settingLanguage', 'settingLanguageDefault', 'settingCache', 'clear', 'settingCacheSuccess', 'settingCacheFail',
  'settingExitLogin', 'pointsNotifySuccess', 'refreshNoData', 'refreshError', 'refreshPull', 'refreshHeaderIdle',
  'refreshHeaderFreed', 'refreshHeaderFailed', 'refreshHeaderSuccess', 'collectTitle', 'enter', 'cancel',
  'quit', 'shareSaveLocal', 'shareBrowser', 'saveSuccess', 'saveFail', 'tabHome',
  'searchHint', 'search', 'refreshEmpty', 'tabWechatSwitch', 'tabWechatDelete', 'shareTitle',
  'exercise', 'pieceNum', 'pieceNumNotEnough', 'competition', 'gameSuccess', 'gameSuccessGreat',
  'gameSuccessPerfect', 'gameSuccessExcellent', 'gameVoice', 'gameFail', 'mistake', 'pause',
  'nextLevel', 'back2home', 'replay', 'replayPuzz', 'errorTip', 'goon',
  'okay', 'okay2', 'hintCountOverPre', 'hintCountOverEnd', 'seconds', 'hintTimePre',
  'hintNoResult', 'hintNoResultTitle', 'hintMoreResultTitle', 'hintMoreResultTip', 'collectSuccess', 'collectQuit',
  'nothinsUndo', 'undo', 'candidates', 'apply', 'and', 'sodukuSingle',
  'sodukuNakedSingle', 'notNetworkTip', 'timeoutTip', 'timeoutQuesTip', 'generating', 'gameUnStart',
  'willStart', 'letsPlay', 'soGreat', 'getPuzzDes', 'gameCompTime', 'notInGameTime',
  'hasFinishGame', 'qustionTypeChoose', 'fourCells', 'nineCells', 'checkNewVersion', 'signWithApple',
  'signWithGoogle', 'isOver', 'isDoing', 'contest_q', 'congrationGetPluzz', 'congrationGetPluzz2',
  'noUpdateInfo', 'accountUnregister', 'realUnregisterQues', 'realUnregisterTip', 'unregisterCancel', 'unregisterConfrim',
  'unregisterConfrim2', 'thanksUnregister', 'unregisterSuccess', 'logoutConform', 'minutesConut', 'secondsConut',
  'shareContent', 'shareSuccess', 'thanksShare', 'picSaveSuccess', 'SharePicture', 'noAds',
  'picSlogan', 'tipTimeBetween', 'tipErrorContent', 'goString', 'unCompleteBefore', 'yourInfo',
  'copyID', 'copySuccess', 'noNetworkInfo', 'serviceError', 'dataError', 'connectError',
  'cancelRequest', 'unknowError', 'noData', 'otherWay', 'currentNewVersion', 'versionRelease',
  'updateNow', 'installNow', 'IgnoreVersion', 'funnyCrawl', 'rowHidden', 'colHidden',
  'houseHidden', 'claiming', 'pointing', 'nakedPair', 'hiddenPair', 'xWing',
  'nakedTriple', 'hiddenTriple', 'twoStringKite', 'swordFish', 'xywing', 'skyscraper',
  'twoStrongChain', 'uniqueRectangle', 'rowColOrHouse', 'row', 'column', 'house',
  'congratulation', 'lonelyDes', 'housesHiddenDes', 'rowHiddenDes', 'columnHiddenDes', 'nakedDes',
  'claimingDes', 'pointingDes', 'nakedPairDes', 'hiddenPairDes', 'nakedTripleDes', 'hiddenTripleDes',
  'swordFishDes', 'xWingDes', 'twoStringKiteDes', 'allTestOver', 'evaluate', 'maxLevelName',
  'acquisition', 'continueStr', 'sureStr', 'pluzzFound', 'tabSudoku', 'tabPluzz',
  'unOpenInfo', 'pluzzProgess', 'doReplyTip', 'musicSet', 'fastModeSet', 'events',
  'loadFailSubjects', 'loadFailLessons', 'loadFailBoth', 'pageNotShown',
];

/**
 * Matches "%s", "%d", "%@", "{}", "{name}", "${" and an at sign followed by a word character. A
 * plain "100%" passes, but a text with an e-mail address would fail because of the part from the
 * at sign on.
 */
const PLACEHOLDER = /%[sd@]|\{\w*\}|\$\{|@\w+/;

describe('Messages', () => {
  // Runs while the tests are being collected, before any of them starts, so a throw here would
  // stop the whole group and not just one test.
  const tables = Messages.keys();

  it('has exactly the Chinese and the English table', () => {
    // Sorting makes the order in which the locales are declared irrelevant; a third locale or a
    // renamed one fails.
    expect(Object.keys(tables).sort()).toEqual(['en_US', 'zh_CN']);
  });

  it.each(['zh_CN', 'en_US'])('%s holds exactly the 304 keys, none empty, no placeholder', (name) => {
    const table = tables[name];
    // This and the next line check the list itself before it judges a table. A key typed twice in
    // place of another still gives 304 entries, but the set then holds 303.
    expect(KEYS).toHaveLength(304);
    expect(new Set(KEYS).size).toBe(304);
    // The comparison works both ways: a key missing from the table fails, and so does an extra
    // one. KEYS is copied first because sort() reorders in place and both locale runs share the
    // list.
    expect(Object.keys(table).sort()).toEqual([...KEYS].sort());
    for (const k of KEYS) {
      // The second argument puts the key into the failure message, since one loop covers them all.
      // The type is checked first, so a value that isn't a string fails here by name and not as a
      // TypeError in trim().
      expect(typeof table[k], k).toBe('string');
      // A text made only of blanks counts as empty. Blanks around a real text are allowed, as some
      // English texts need them.
      expect(table[k].trim(), k).not.toBe('');
      expect(table[k], k).not.toMatch(PLACEHOLDER);
    }
  });

  it('keeps the blanks that joins with numbers and names rely on', () => {
    const en = tables.en_US;
    // These English texts are appended directly to what precedes them, so each must bring its own
    // leading blank.
    for (const k of ['medal', 'rank', 'seconds', 'and', 'hintCountOverEnd', 'row', 'column', 'house']) {
      expect(en[k].startsWith(' '), k).toBe(true);
    }
    // The counterpart: these come before a value and must end in a blank, or the two would run
    // together.
    for (const k of ['congratulationPre', 'congratulationUpPre', 'hintTimePre', 'tipTimeBetween', 'hintCountOverPre']) {
      expect(en[k].endsWith(' '), k).toBe(true);
    }
    // The exact match also catches a doubled blank: the first text must be "You've earned the "
    // and the medal text " medal". The medal's name is a literal here, so rewording the
    // sudokuCollector entry doesn't affect this check.
    expect(tables.en_US.congratulationPre + 'Sudoku Collector' + tables.en_US.medal + '!').toBe(
      "You've earned the Sudoku Collector medal!",
    );
  });

  it('names the product in the texts that carry it', () => {
    // The app name must equal the product name exactly in both languages, while the longer texts
    // below only have to contain it.
    for (const t of [tables.zh_CN, tables.en_US]) expect(t.appName).toBe('Tarvio');
    for (const k of ['shareContent', 'thanksUnregister', 'unregisterAgreementTip', 'unregisterAgreementWithName']) {
      expect(tables.zh_CN[k], k).toContain('Tarvio');
    }
    expect(tables.en_US.shareContent).toContain('Tarvio');
  });

  it('proposes the other language in the switch question', () => {
    // Each table names the other language in its own words, so swapping the two tables would fail
    // here.
    expect(tables.zh_CN.localeChange).toContain('英语');
    expect(tables.en_US.localeChange).toContain('Chinese');
  });

  it('has the same texts on every call', () => {
    // Compares by content, because keys() builds a new outer object on each call and an identity
    // check would fail.
    expect(Messages.keys()).toEqual(tables);
  });
});
