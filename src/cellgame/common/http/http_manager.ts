/**
 * The English test and the addresses of the packaged agreement pages in the
 * current language.
 */
import { isEnglishNow } from '../../../corekit/util/locale_util';
import { R } from '../../../corekit/res/r';

/** true when English is to be used (read anew on every access). */
export function isEnglish(): boolean {
  return isEnglishNow();
}

/** The packaged privacy policy: "assets/file/yszc" + "_en" in English + ".html". */
export function getPrivacyUrlByLocal(): string {
  return R.filePrivacy + (isEnglish() ? '_en' : '') + '.html';
}

/** The packaged user agreement: "assets/file/yhxy" + "_en" in English + ".html". */
export function getUerProtoUrlByLocal(): string {
  return R.fileUserAgreement + (isEnglish() ? '_en' : '') + '.html';
}

/** The app's download page (a build setting); the share pictures' QR code points to it. */
export const DOWNLOAD_PAGE_URL: string =
  (import.meta.env?.VITE_DOWNLOAD_PAGE_URL as string | undefined) || 'https://download.tarvio.app/kmzp_down.html';
