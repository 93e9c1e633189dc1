/**
 * One page opened at a time from a page's taps: a second tap while the page
 * it opened is still open (or still opening) does nothing, so a double tap
 * opens one page.
 */
export class LaunchGate {
  private open = false;

  /** True while a page opened through this gate has not returned yet. */
  get busy(): boolean {
    return this.open;
  }

  /**
   * Opens a page with `launch` unless one is open; `launch` returns the page's
   * result (or null when it opened nothing). Resolves with that result, or
   * undefined when nothing was opened.
   */
  run<T>(launch: () => Promise<T> | null): Promise<T | undefined> {
    if (this.open) return Promise.resolve(undefined);
    let opened: Promise<T> | null;
    try {
      opened = launch();
    } catch (e) {
      console.error('The page could not be opened', e);
      return Promise.resolve(undefined);
    }
    if (!opened) return Promise.resolve(undefined);
    this.open = true;
    return opened.then(
      (result) => {
        this.open = false;
        return result;
      },
      (e: unknown) => {
        this.open = false;
        console.error('The page ended with an error', e);
        return undefined;
      },
    );
  }
}
