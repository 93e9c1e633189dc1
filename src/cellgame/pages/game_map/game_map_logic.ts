/** Controller of "/gameMap", the earlier map page: the selected one of its two tabs. */
import { Controller, lazyPut, type Bindings } from '../../../platform';

/** The selected tab of a tab bar and its pages, which follow each other. */
export class TabController {
  private _index = 0;
  private readonly listeners = new Set<() => void>();

  constructor(readonly length: number) {}

  get index(): number {
    return this._index;
  }

  /** Selects tab `i` (clamped to the tabs); listeners hear only a change. */
  animateTo(i: number): void {
    const next = Math.min(this.length - 1, Math.max(0, Math.round(i)));
    if (next === this._index) return;
    this._index = next;
    for (const l of [...this.listeners]) l();
  }

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

export class GameMapLogic extends Controller {
  tabController!: TabController;

  override onInit(): void {
    this.tabController = new TabController(2);
    this.tabController.addListener(() => this.update());
  }

  override onClose(): void {
    this.tabController.dispose();
  }
}

/** Registers GameMapLogic lazily when "/gameMap" opens. */
export class GameMapBinding implements Bindings {
  dependencies(): void {
    lazyPut(GameMapLogic, () => new GameMapLogic());
  }
}
