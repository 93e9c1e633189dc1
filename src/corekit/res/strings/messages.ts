import { addTranslations, setFallbackLocale } from '../../../platform/translations';
import { enUS } from './en_us';
import { zhCN } from './zh_cn';

/** The translations object: one table per locale name. */
export const Messages = {
  /** Locale name → table. Always the same two constant tables. */
  keys(): Record<string, Readonly<Record<string, string>>> {
    return { zh_CN: zhCN, en_US: enUS };
  },
};

/** Hands both tables to the translation lookup, with en_US as the fallback. */
export function registerMessages(): void {
  for (const [name, table] of Object.entries(Messages.keys())) addTranslations(name, table);
  setFallbackLocale('en_US');
}
