import type { ReactNode } from 'react';
import { GetCommonView } from '../../../corekit/base/get/get_common_view';
import { RoutePlaceholder } from '../../../corekit/routes/route_placeholder';
import { JigsawPuzzLogic } from './jigsaw_puzz_logic';

/** The page of "/jigsawPuzz" (not built yet: it says so). */
export class JigsawPuzzPage extends GetCommonView<JigsawPuzzLogic, { isPad: boolean }> {
  readonly controllerType = JigsawPuzzLogic;

  constructor(props: { isPad: boolean }) {
    super(props);
  }

  build(): ReactNode {
    return <RoutePlaceholder route="/jigsawPuzz" title="Jigsaw" />;
  }
}
