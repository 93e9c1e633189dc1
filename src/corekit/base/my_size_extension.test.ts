/*
 * Checks the scaling helpers on phone and tablet screens, and the text styles whose font sizes
 * follow them. The helpers take no screen argument, so each test first sets the shared screen size
 * and then calls them. After each test the size goes back to the 360 x 690 design, where every
 * factor is 1.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setScreenSize } from '../../platform/screen';
import { h, mh, msp, r, sp, w } from './my_size_extension';
import { Styles } from '../res/styles';

afterEach(() => setScreenSize({ width: 360, height: 690 }));

describe('size notation against the 360 x 690 design', () => {
  // The last row tells the two factors apart: h(69) is 69 × 844 / 690 = 84.4, while r and sp
  // follow the width, 390 / 360.
  it.each([
    // width, height, w(36), h(69), r(10), sp(14)
    [360, 690, 36, 69, 10, 14],
    [540, 1035, 54, 103.5, 15, 21],
    [390, 844, 39, 84.4, 10 * (390 / 360), 14 * (390 / 360)],
  ])('on %s x %s', (width, height, w36, h69, r10, sp14) => {
    setScreenSize({ width, height });
    expect(w(36)).toBeCloseTo(w36, 6);
    expect(h(69)).toBeCloseTo(h69, 6);
    expect(r(10)).toBeCloseTo(r10, 6);
    expect(sp(14)).toBeCloseTo(sp14, 6);
  });

  it('msp and mh are sp and h on a phone', () => {
    setScreenSize({ width: 390, height: 844 });
    expect(msp(14)).toBeCloseTo(sp(14), 9);
    expect(mh(50)).toBeCloseTo(h(50), 9);
  });

  it('on a tablet msp(14) is two thirds of sp(14) and mh(50) is 1.2 h(50)', () => {
    setScreenSize({ width: 800, height: 1280 });
    expect(msp(14)).toBeCloseTo((sp(14) * 2) / 3, 9);
    expect(mh(50)).toBeCloseTo(h(50) * 1.2, 9);
    expect(msp(14)).toBeCloseTo(((14 * 800) / 360) / 1.5, 9);
  });

  it('reads the device type at every call', () => {
    setScreenSize({ width: 360, height: 690 });
    const phone = msp(18);
    setScreenSize({ width: 600, height: 960 });
    // At width 600, sp(18) is 30, and the tablet division makes it 20.
    expect(msp(18)).toBeCloseTo(((18 * 600) / 360) / 1.5, 9);
    expect(phone).toBe(18);
  });
});

describe('Styles', () => {
  it('carry colour, msp size and weight', () => {
    expect(Styles.style_brown89_20).toEqual({ fontSize: 20, color: '#895337', fontWeight: 700 });
    expect(Styles.style_pinfang_12).toEqual({ fontSize: 12, color: '#313130' });
    expect(Styles.style_trans_14_b.color).toBe('rgba(0,0,0,0)');
  });

  it('are kept while the screen stays and rebuilt when it changes', () => {
    // `toBe` compares identity, so the second read must return the very same object.
    const a = Styles.style_brown89_14;
    expect(Styles.style_brown89_14).toBe(a);
    setScreenSize({ width: 540, height: 1035 });
    // 14 × 540 / 360 = 21 holds only while this screen counts as a phone; the tablet rule would
    // give 14.
    expect(Styles.style_brown89_14.fontSize).toBe(21);
  });
});
