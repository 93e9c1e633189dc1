/*
 * Checks the scale arithmetic, the phone/tablet split and the translation lookup with plain
 * numbers and strings. The scaling cases build their own Scale objects, so the module's live
 * screen size plays no part. The translation cases work on module-level tables and a current
 * locale, so their steps build on one another and must stay in order.
 */
import { describe, expect, it } from 'vitest';
import { deviceTypeOf, PAGE_SCALE, Scale, THEME_SCALE } from './screen';
import { addTranslations, currentLocale, normalizeLocale, setFallbackLocale, tr, updateLocale } from './translations';

describe('screen scaling', () => {
  it('scales page sizes against 360 x 690', () => {
    const s = new Scale(PAGE_SCALE, { width: 720, height: 1380 });
    expect([s.w(10), s.h(10), s.r(10), s.sp(10)]).toEqual([20, 20, 20, 20]);
    // Width doubles and height stays at 1: a radius takes the smaller scale (10), while a font
    // follows the width (20).
    const wide = new Scale(PAGE_SCALE, { width: 720, height: 690 });
    expect([wide.w(10), wide.h(10), wide.r(10), wide.sp(10)]).toEqual([20, 10, 10, 20]);
  });

  it('the theme scale uses 375 x 812 with at least 700 as the screen height', () => {
    // The height 600 is raised to 700, so 812 * 700 / 812 gives 700.
    const s = new Scale(THEME_SCALE, { width: 375, height: 600 });
    expect(s.h(812)).toBeCloseTo(700);
    expect(s.sp(16)).toBe(16);
  });

  it.each([
    [{ width: 360, height: 690 }, 'phone'],
    [{ width: 599, height: 1000 }, 'phone'],
    [{ width: 768, height: 1024 }, 'tablet'],
    [{ width: 1024, height: 600 }, 'tablet'],
  ] as const)('%o is a %s', (size, type) => {
    expect(deviceTypeOf(size)).toBe(type);
  });
});

describe('translations', () => {
  it('looks up the current locale, then the fallback, then gives the key', () => {
    addTranslations('zh_CN', { hello: '你好' });
    addTranslations('en_US', { hello: 'Hello', only: 'English only' });
    setFallbackLocale('en_US');
    updateLocale('zh_CN');
    expect([tr('hello'), tr('only'), tr('missing')]).toEqual(['你好', 'English only', 'missing']);
    updateLocale('en-US');
    expect(currentLocale()).toBe('en_US');
    expect(tr('hello')).toBe('Hello');
    // No zh_TW table was added, yet the zh_CN text wins over the en_US fallback.
    updateLocale('zh_TW');
    expect(tr('hello')).toBe('你好');
  });

  it.each([
    ['zh-CN', 'zh_CN'],
    ['zh_cn', 'zh_CN'],
    ['zh-Hans-CN', 'zh_CN'],
    ['en', 'en'],
  ])('normalises %s to %s', (tag, expected) => {
    expect(normalizeLocale(tag)).toBe(expected);
  });
});
