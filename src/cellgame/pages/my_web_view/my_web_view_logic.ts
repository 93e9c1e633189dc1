import { Controller, currentArguments, lazyPut, type Bindings } from '../../../platform';
import { WebEntity } from '../../../corekit/model/web_model';
import { AppColors } from '../../base/style/app_colors';
import { WebViewController } from './web_view_controller';

/** Reads the route argument "webview_info"; null when it is missing or not a title and address. */
export function entityOf(args: unknown): WebEntity | null {
  if (args === null || typeof args !== 'object') return null;
  const e = (args as Record<string, unknown>).webview_info;
  if (e instanceof WebEntity) return e;
  if (e && typeof e === 'object') {
    const { title, url } = e as Record<string, unknown>;
    if (typeof url === 'string') return new WebEntity(typeof title === 'string' ? title : '', url);
  }
  return null;
}

/** The controller of "/webView": the entity (title, address) and the web view's controller. */
export class MyWebViewLogic extends Controller {
  entity: WebEntity | null = null;
  webViewController!: WebViewController;
  private timer: ReturnType<typeof setTimeout> | null = null;

  onInit(): void {
    this.entity = entityOf(currentArguments());
    if (!this.entity) console.warn('"/webView" was opened without a "webview_info" argument');
    this.initWebController();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.isClosed) this.update();
    }, 0);
  }

  initWebController(): void {
    this.webViewController = new WebViewController({ background: AppColors.background });
    this.webViewController.loadRequest(this.entity?.url);
  }

  onClose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
  }
}

/** Registers MyWebViewLogic lazily when "/webView" opens. */
export class MyWebViewBinding implements Bindings {
  dependencies(): void {
    lazyPut(MyWebViewLogic, () => new MyWebViewLogic());
  }
}
