import { toNamed } from '../../platform/navigation';
import { WebEntity } from '../model/web_model';

export const WebUtil = {
  /** Opens the in-app web page over the current page. */
  toWebPageOther(url: string, title: string): Promise<unknown> {
    return toNamed('/webView', { webview_info: new WebEntity(title, url) });
  },
};
