// Paths of the packaged assets (served from public/assets as "assets/...").
// The numbered builders insert their number in decimal, the text builder its
// text as it stands.

/** The fourteen technique codes that have a guide picture in each language. */
export const TEACH_CODES = [
  'lonely',
  'housesHidden',
  'rowHidden',
  'columnHidden',
  'naked',
  'claiming',
  'pointing',
  'nakedPair',
  'hiddenPair',
  'nakedTriple',
  'hiddenTriple',
  'swordFish',
  'xWing',
  'twoStringKite',
] as const;
/**
 * Derived from the list, so a new code widens this union by itself. It also makes allAssetPaths
 * expect two more pictures, one plain and one ending in _en. The builder R.imgTeach takes any text
 * and does not enforce this type.
 */
export type TeachCode = (typeof TEACH_CODES)[number];

/** Animals awarded by the ladders, numbered from 1. */
export const ANIMAL_COUNT = 37;
/** Stars of the tutorial constellation, numbered from 1. */
export const STAR_COUNT = 14;
/** Pictures in each practice-card series, numbered from 1. */
export const SERIES_SIZE = 9;
/** Wire ids of the device medals. */
export const MEDAL_IDS = ['1', '2', '3', '4', '5', '6'] as const;

/**
 * Pictures with a fixed name. Every value here enters allAssetPaths, so an entry without a
 * non-empty file under public fails the asset test. The entries picXz1 to picXz6 name the same
 * files that R.imgMedal builds from the wire ids; the duplicates are removed when the full list is
 * made.
 */
const IMAGES = {
  bgConstellation: 'assets/image/bg_constellation.png',
  bgDialogLight: 'assets/image/bg_dialog_light.png',
  bgGamePage: 'assets/image/bg_game_page.png',
  bgHome: 'assets/image/bg_home.png',
  bgHomeMenu: 'assets/image/bg_home_menu.png',
  bgLevelBottom: 'assets/image/bg_level_bottom.png',
  bgLevelTop: 'assets/image/bg_level_top.png',
  bgLevelTop2: 'assets/image/bg_level_top2.png',
  bgLevelTop4: 'assets/image/bg_level_top_4.png',
  bgLevelTop6: 'assets/image/bg_level_top_6.png',
  bgMapNone: 'assets/image/bg_map_none.png',
  bgMedalDialog: 'assets/image/bg_medal_dialog.png',
  bgMedalList: 'assets/image/bg_medal_list.png',
  bgMuzBot: 'assets/image/bg_muz_bot.png',
  bgName: 'assets/image/bg_name.png',
  bgOnlyWhite: 'assets/image/bg_only_white.png',
  bgPizzMenu: 'assets/image/bg_pizz_menu.png',
  bgPizzPage: 'assets/image/bg_pizz_page.png',
  bgPlayNew: 'assets/image/bg_play_new.png',
  bgShark: 'assets/image/bg_shark.png',
  bgStar: 'assets/image/bg_star.png',
  bgTopWithline: 'assets/image/bg_top_withline.png',
  bgTreeMid: 'assets/image/bg_tree_mid.png',
  bgTreeMid2: 'assets/image/bg_tree_mid2.png',
  bgZzPage: 'assets/image/bg_zz_page.png',
  homeBotAnimal: 'assets/image/home_bot_animal.gif',
  homeBotRightOld: 'assets/image/home_bot_right_old.png',
  icArrowBack: 'assets/image/ic_arrow_back.png',
  icArrowLeftOnly: 'assets/image/ic_arrow_left_only.png',
  icArrowRight: 'assets/image/ic_arrow_right.png',
  icArrowRightOnly: 'assets/image/ic_arrow_right_only.png',
  icAvatar: 'assets/image/ic_avatar.png',
  icBackWhite: 'assets/image/ic_back_white.png',
  icCheckPluzz: 'assets/image/ic_check_pluzz.png',
  icCheckSudo: 'assets/image/ic_check_sudo.png',
  icCitie: 'assets/image/ic_citie.png',
  icClock: 'assets/image/ic_clock.png',
  icClose: 'assets/image/ic_close.png',
  icCn2en: 'assets/image/ic_cn2en.png',
  icDownload: 'assets/image/ic_download.png',
  icEn2cn: 'assets/image/ic_en2cn.png',
  icHomeMenu: 'assets/image/ic_home_menu.png',
  icJqDes: 'assets/image/ic_jq_des.png',
  icMap: 'assets/image/ic_map.png',
  icMedal: 'assets/image/ic_medal.png',
  icPause: 'assets/image/ic_pause.png',
  icPizzReceive: 'assets/image/ic_pizz_receive.png',
  icPlay: 'assets/image/ic_play.png',
  icPreviewClose: 'assets/image/ic_preview_close.png',
  icPreviewOpen: 'assets/image/ic_preview_open.png',
  icQuestion: 'assets/image/ic_question.png',
  icReplay: 'assets/image/ic_replay.png',
  icReplyPuz: 'assets/image/ic_reply_puz.png',
  icSetting: 'assets/image/ic_setting.png',
  icShare: 'assets/image/ic_share.png',
  icSuccess: 'assets/image/ic_success.png',
  icSwitchClose: 'assets/image/ic_switch_close.png',
  icSwitchOpen: 'assets/image/ic_switch_open.png',
  icSwitchSClose: 'assets/image/ic_switch_s_close.png',
  icSwitchSOpen: 'assets/image/ic_switch_s_open.png',
  icWarnRed: 'assets/image/ic_warn_red.png',
  icXz: 'assets/image/ic_xz.png',
  icYezi: 'assets/image/ic_yezi.png',
  icYeziGray: 'assets/image/ic_yezi_gray.png',
  imgArrowRight: 'assets/image/img_arrow_right.png',
  imgMz: 'assets/image/img_mz.png',
  imgShareCn: 'assets/image/img_share_cn.png',
  imgShareEn: 'assets/image/img_share_en.png',
  imgTabPizz: 'assets/image/img_tab_pizz.png',
  imgTabSudo: 'assets/image/img_tab_sudo.png',
  imgWithmuz: 'assets/image/img_withmuz.png',
  logo: 'assets/image/logo.png',
  picBigHouse: 'assets/image/pic_big_house.png',
  picBigHouse2: 'assets/image/pic_big_house2.png',
  picMidHouse: 'assets/image/pic_mid_house.png',
  picPopAnimal: 'assets/image/pic_pop_animal.png',
  picSmallHouse: 'assets/image/pic_small_house.png',
  picSuccessTop: 'assets/image/pic_success_top.png',
  picUnlockXz: 'assets/image/pic_unlock_xz.png',
  picXz1: 'assets/image/pic_xz_1.png',
  picXz2: 'assets/image/pic_xz_2.png',
  picXz3: 'assets/image/pic_xz_3.png',
  picXz4: 'assets/image/pic_xz_4.png',
  picXz5: 'assets/image/pic_xz_5.png',
  picXz6: 'assets/image/pic_xz_6.png',} as const;

/**
 * Keys of this table share one namespace with the images, animations and page bases once they are
 * spread into R, so a key used twice would silently replace the earlier path.
 */
const AUDIO = {
  audioGameBack: 'assets/audio/game_back.mp3',
  audioOnTap: 'assets/audio/ontap.mp3',
  audioStart: 'assets/audio/start.mp3',
  audioTapAnimal: 'assets/audio/tapanimal.mp3',
  audioVictoryTip: 'assets/audio/victory_tip.mp3',
} as const;

/**
 * Holds three formats side by side: JSON, GIF and SVG. The file ending decides how an entry can be
 * shown, so a player for JSON animations cannot take them all.
 */
const LOTTIE = {
  lottieAnimationTest: 'assets/lottie/animation_test.json',
  lottieCup: 'assets/lottie/cup.json',
  lottieLeaf: 'assets/lottie/leaf.json',
  lottieTest: 'assets/lottie/test.json',
  lottieYanhua: 'assets/lottie/yanhua.json',
  lottieBell: 'assets/lottie/bell.gif',
  lottieSplashLoading: 'assets/lottie/splash_loading.gif',
  lottieJigsaw57: 'assets/lottie/jigsaw_57.svg',
  lottieJigsaw79: 'assets/lottie/jigsaw_79.svg',
} as const;

/** Bases of the agreement pages; "_en" for English, then ".html". */
const FILES = {
  filePrivacy: 'assets/file/yszc',
  fileUserAgreement: 'assets/file/yhxy',
} as const;

/**
 * Turns a picture number into a path. Nothing checks the number, so the caller must keep it within
 * 1 to SERIES_SIZE.
 */
type Series = (n: number) => string;
/**
 * The prefix has to bring its own separator, because only the number and the ending are added:
 * 'assets/image/jx/' with 1 gives a file in a folder, 'assets/image/bear_' with 4 gives
 * assets/image/bear_4.png. The returned function takes one argument, which lets it be handed
 * straight to map.
 */
const series = (prefix: string): Series => (n: number) => prefix + String(n) + '.png';

/**
 * One lookup object for fixed paths and path builders. The two entries from FILES are not complete
 * paths: filePrivacy and fileUserAgreement still need .html or _en.html, which agreementPages
 * adds. The const assertion makes the properties read-only for the compiler but does not freeze
 * the object at run time. The series builders are picked by CARD_SERIES below, so R must be
 * defined before that table.
 */
export const R = {
  ...IMAGES,
  ...AUDIO,
  ...LOTTIE,
  ...FILES,
  // Valid for 1 to ANIMAL_COUNT. A number such as 38 still yields a path, but one that
  // allAssetPaths does not list.
  imgAnimalByIndex: (n: number): string => 'assets/image/pic_animal_' + String(n) + '.png',
  // No zero padding: star 1 is star/1.png and star 14 is star/14.png.
  imgStar: (n: number): string => 'assets/image/star/' + String(n) + '.png',
  // The English picture is asked for by extending the code, so 'xWing_en' gives
  // img_jc_xWing_en.jpg. Guide pictures are JPEG files, unlike the PNG files of the numbered
  // builders.
  imgTeach: (s: string): string => 'assets/image/img_jc_' + s + '.jpg',
  /** Earned picture of a device medal by its wire id. */
  imgMedal: (id: string): string => 'assets/image/pic_xz_' + id + '.png',
  imgJX: series('assets/image/jx/'),
  imgSZ: series('assets/image/sz/'),
  imgXH: series('assets/image/xh/'),
  imgHF: series('assets/image/hf/'),
  imgXS: series('assets/image/xs/'),
  imgMF: series('assets/image/mf/'),
  imgXW: series('assets/image/xw/'),
  imgTL: series('assets/image/tianlong/'),
  imgLuBao: series('assets/image/lubao/'),
  imgBM: series('assets/image/bm/'),
  imgDog: series('assets/image/dog/'),
  imgBigBear: series('assets/image/bigbear_'),
  imgSmallBear: series('assets/image/bear_'),
  imgSmallCat: series('assets/image/cat_'),
} as const;

/** The practice-card series builders with the technique type code that picks each. */
export const CARD_SERIES: ReadonlyArray<{ type: number | null; build: Series }> = [
  { type: 10, build: R.imgSmallCat },
  { type: 11, build: R.imgDog },
  { type: 12, build: R.imgBM },
  { type: 13, build: R.imgLuBao },
  { type: 14, build: R.imgTL },
  { type: 20, build: R.imgXW },
  { type: 21, build: R.imgMF },
  { type: 22, build: R.imgXS },
  { type: 23, build: R.imgSmallBear },
  { type: 30, build: R.imgBigBear },
  { type: 31, build: R.imgHF },
  { type: 32, build: R.imgXH },
  { type: 33, build: R.imgSZ },
  { type: null, build: R.imgJX },
];

/** Picture n (1 to 9) of the practice-card series of technique type code `type`. */
export function cardPicture(type: number, n: number): string {
  // A numeric type is not strictly equal to null, so find skips the last row and that row is
  // reached only through the fallback. It therefore has to stay at the end of CARD_SERIES; a row
  // added after it would become the default. Type 23 finds the bear series, type 15 finds nothing
  // and gets jx.
  const hit = CARD_SERIES.find((s) => s.type === type) ?? CARD_SERIES[CARD_SERIES.length - 1];
  // The number goes through unchecked: type 23 with 1 gives assets/image/bear_1.png, and 10 would
  // name a picture beyond the nine of a series.
  return hit.build(n);
}

/** The four agreement pages. */
export function agreementPages(): string[] {
  // Each base yields its plain page and then its English one, so the result is yszc, yszc_en,
  // yhxy, yhxy_en. The asset test compares this exact order.
  return [FILES.filePrivacy, FILES.fileUserAgreement].flatMap((base) => [base + '.html', base + '_en.html']);
}

/**
 * Counts from 1 because the numbered files do: range(3) is [1, 2, 3], and range(0) is empty.
 */
const range = (n: number): number[] => Array.from({ length: n }, (_, i) => i + 1);

/** Every asset path the app can build, each once. */
export function allAssetPaths(): string[] {
  // FILES is not spread like the other tables, since its bases lack an ending. The builders are
  // passed to map directly; map also hands over index and array, which they ignore, and a second
  // parameter added to one of them would receive the index. The parts add up to 85 images, 5
  // sounds, 9 animations, 4 pages, 37 animals, 14 stars, 6 medals, 28 guide pictures and 126
  // cards, 314 in all.
  const paths = [
    ...Object.values(IMAGES),
    ...Object.values(AUDIO),
    ...Object.values(LOTTIE),
    ...agreementPages(),
    ...range(ANIMAL_COUNT).map(R.imgAnimalByIndex),
    ...range(STAR_COUNT).map(R.imgStar),
    ...MEDAL_IDS.map(R.imgMedal),
    ...TEACH_CODES.flatMap((c) => [R.imgTeach(c), R.imgTeach(c + '_en')]),
    ...CARD_SERIES.flatMap((s) => range(SERIES_SIZE).map(s.build)),
  ];
  // A Set keeps the first occurrence and the order. It drops the six medal pictures already
  // present among the images, which leaves 308 paths.
  return [...new Set(paths)];
}
