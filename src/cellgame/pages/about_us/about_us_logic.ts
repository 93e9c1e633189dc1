import { lazyPut, type Bindings } from '../../../platform';
import { BaseGetController } from '../../../corekit/base/base_get_controller';
import { PackageInfoUtils } from '../../../corekit/util/package_info_utils';

/** The controller of "/about": the app's version as the build names it. */
export class AboutUsLogic extends BaseGetController {
  version = '1.0.0';

  onReady(): void {
    try {
      this.version = PackageInfoUtils.getAppVersion() || this.version;
    } catch (e) {
      // the app information is not read yet: the version stays as it is
      console.log(e instanceof Error ? e.message : String(e));
    }
    this.update();
  }
}

/** Registers AboutUsLogic lazily when "/about" opens. */
export class AboutUsBinding implements Bindings {
  dependencies(): void {
    lazyPut(AboutUsLogic, () => new AboutUsLogic());
  }
}
