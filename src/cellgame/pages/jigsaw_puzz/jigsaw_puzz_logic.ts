import { Controller, lazyPut, type Bindings } from '../../../platform';

/** Controller of "/jigsawPuzz" (its page is not built yet). */
export class JigsawPuzzLogic extends Controller {}

/** Registers JigsawPuzzLogic lazily when "/jigsawPuzz" opens. */
export class JigsawPuzzBinding implements Bindings {
  dependencies(): void {
    lazyPut(JigsawPuzzLogic, () => new JigsawPuzzLogic());
  }
}
