import { enUS } from './en_us';
import { zhCN } from './zh_cn';

/** The translations object: one table per locale name. */
export const Messages = {
  /** Locale name → table. Always the same two constant tables. */
  keys(): Record<string, Readonly<Record<string, string>>> {
    return { zh_CN: zhCN, en_US: enUS };
  },
};
