/**
 * Controller of the star map: the done counts of the techniques, one star
 * each. The page registers it when it is made (so the first frame shows every
 * star dim) and deletes it when it closes; its ready step reads the page's
 * arguments and lights the stars.
 */
import { Controller } from '../../../../platform';

/** What the star map page is opened with. */
export interface ConstellationArguments {
  data: number[];
}

/** The done counts in the arguments; anything that is not a list of whole numbers reads as none, logged. */
export function countsOf(args: unknown): number[] {
  const data = (args as Partial<ConstellationArguments> | null | undefined)?.data;
  if (!Array.isArray(data) || !data.every((n) => Number.isInteger(n))) {
    console.warn('The star map was opened without its list of done counts; every star stays dim');
    return [];
  }
  return [...data];
}

export class ConstellationLogic extends Controller {
  data: number[] = [];

  constructor(private readonly args: () => unknown) {
    super();
  }

  override onReady(): void {
    this.data = countsOf(this.args());
    this.update();
  }
}
