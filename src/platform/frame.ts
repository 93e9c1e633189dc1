/**
 * Runs `fn` once after the next frame has been drawn. Hidden pages get no
 * animation frames, so a short timer stands in for them.
 */
export function scheduleAfterFrame(fn: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    fn();
  };
  if (typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && !document.hidden) {
    requestAnimationFrame(() => setTimeout(run, 0));
    setTimeout(run, 100);
  } else {
    setTimeout(run, 0);
  }
}
