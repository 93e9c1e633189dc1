import { ColorUtils } from '../../common/util/color_utils';

/** The recurring colours of the app's look (ARGB). */
export const AppColors = {
  /** page and web view background */
  background: ColorUtils.getColorFromHex('#FFEEC0'),
  brown: 0xff895337,
  cream: 0xfffff1c5,
  dialogCard: 0xffffedc0,
  menuPlate: 0xffffeec0,
  loadingCard: 0xffffeec1,
} as const;
