/*
 * Guards the asset paths in three ways: exact results of the builders, the choice of card series
 * by type code, and the full path list against the files on disk. The list from allAssetPaths is
 * computed once and shared by the last group. Adding or removing an asset changes the totals here,
 * so they have to be updated together with the tables.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { R, allAssetPaths, cardPicture, agreementPages, TEACH_CODES } from './r';

describe('R builders', () => {
  // The first value of a row is also its test title. Both xWing rows show that the caller supplies
  // the language ending as part of the text.
  it.each([
    [R.imgAnimalByIndex(7), 'assets/image/pic_animal_7.png'],
    [R.imgAnimalByIndex(37), 'assets/image/pic_animal_37.png'],
    [R.imgStar(14), 'assets/image/star/14.png'],
    [R.imgTeach('xWing'), 'assets/image/img_jc_xWing.jpg'],
    [R.imgTeach('xWing_en'), 'assets/image/img_jc_xWing_en.jpg'],
    [R.imgMedal('5'), 'assets/image/pic_xz_5.png'],
    [R.imgJX(1), 'assets/image/jx/1.png'],
    [R.imgSZ(2), 'assets/image/sz/2.png'],
    [R.imgXH(3), 'assets/image/xh/3.png'],
    [R.imgHF(4), 'assets/image/hf/4.png'],
    [R.imgXS(5), 'assets/image/xs/5.png'],
    [R.imgMF(6), 'assets/image/mf/6.png'],
    [R.imgXW(7), 'assets/image/xw/7.png'],
    [R.imgTL(8), 'assets/image/tianlong/8.png'],
    [R.imgLuBao(9), 'assets/image/lubao/9.png'],
    [R.imgBM(1), 'assets/image/bm/1.png'],
    [R.imgDog(2), 'assets/image/dog/2.png'],
    [R.imgBigBear(3), 'assets/image/bigbear_3.png'],
    [R.imgSmallBear(4), 'assets/image/bear_4.png'],
    [R.imgSmallCat(5), 'assets/image/cat_5.png'],
  ])('%s', (got, want) => {
    expect(got).toBe(want);
  });

  // The codes 15 and 0 have no row in CARD_SERIES and so show the fallback to the jx series.
  it.each([
    [10, 'assets/image/cat_1.png'],
    [11, 'assets/image/dog/1.png'],
    [14, 'assets/image/tianlong/1.png'],
    [23, 'assets/image/bear_1.png'],
    [30, 'assets/image/bigbear_1.png'],
    [33, 'assets/image/sz/1.png'],
    [15, 'assets/image/jx/1.png'],
    [0, 'assets/image/jx/1.png'],
  ])('card series of type %i', (type, want) => {
    expect(cardPicture(type, 1)).toBe(want);
  });

  it('names the fixed assets the screens show', () => {
    expect(R.bgName).toBe('assets/image/bg_name.png');
    expect(R.icSwitchSOpen).toBe('assets/image/ic_switch_s_open.png');
    expect(R.homeBotAnimal).toBe('assets/image/home_bot_animal.gif');
    expect(R.audioVictoryTip).toBe('assets/audio/victory_tip.mp3');
    expect(R.lottieJigsaw79).toBe('assets/lottie/jigsaw_79.svg');
    expect(agreementPages()).toEqual([
      'assets/file/yszc.html',
      'assets/file/yszc_en.html',
      'assets/file/yhxy.html',
      'assets/file/yhxy_en.html',
    ]);
  });
});

describe('allAssetPaths', () => {
  const paths = allAssetPaths();

  it('lists every numbered path once, in every range', () => {
    // A Set drops duplicates, so equal sizes mean that no path occurs twice.
    expect(new Set(paths).size).toBe(paths.length);
    expect(paths).toContain('assets/image/pic_animal_1.png');
    expect(paths).toContain('assets/image/pic_animal_37.png');
    expect(paths).not.toContain('assets/image/pic_animal_38.png');
    expect(paths).toContain('assets/image/star/1.png');
    expect(paths).not.toContain('assets/image/star/15.png');
    // Fourteen codes with two languages each give 28 pictures.
    expect(paths.filter((p) => p.startsWith('assets/image/img_jc_'))).toHaveLength(TEACH_CODES.length * 2);
    // These six are produced both by the fixed image table and by the medal builder, so without
    // deduplication there would be twelve.
    expect(paths.filter((p) => p.startsWith('assets/image/pic_xz_'))).toHaveLength(6);
    // Three series with file name prefixes, nine pictures each.
    expect(paths.filter((p) => /^assets\/image\/(cat|bear|bigbear)_\d\.png$/.test(p))).toHaveLength(27);
    // Eleven series with their own folder give 11 * 9 = 99. The star folder has the same shape for
    // 1 to 9 and must be left out.
    expect(paths.filter((p) => /^assets\/image\/[a-z]+\/\d\.png$/.test(p) && !p.includes('/star/'))).toHaveLength(99);
    expect(paths).toHaveLength(308);
  });

  it('finds every path as a non-empty file under public/', () => {
    const missing = paths.filter((p) => {
      // Three levels up from this folder is the project root that holds public.
      const file = join(__dirname, '../../../public', p);
      // The existence test comes first because statSync throws for an absent file.
      return !existsSync(file) || statSync(file).size === 0;
    });
    // Comparing with an empty list makes a failure print the paths concerned, which a bare count
    // would not.
    expect(missing).toEqual([]);
  });
});
