/**
 * App lifecycle from the page's visibility: going to the background reports
 * inactive, hidden, paused; coming back reports hidden, inactive, resumed.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';
export type LifecycleObserver = (state: AppLifecycleState) => void;

const observers = new Set<LifecycleObserver>();
let current: AppLifecycleState =
  typeof document !== 'undefined' && document.visibilityState === 'hidden' ? 'paused' : 'resumed';
let installed = false;

function emit(state: AppLifecycleState): void {
  current = state;
  for (const o of [...observers]) {
    try {
      o(state);
    } catch (e) {
      console.error('App lifecycle observer failed', e);
    }
  }
}

/** Reports a visibility change as the platform would (also used by tests). */
export function setAppVisible(visible: boolean): void {
  if (visible && current !== 'resumed') {
    emit('hidden');
    emit('inactive');
    emit('resumed');
  } else if (!visible && current === 'resumed') {
    emit('inactive');
    emit('hidden');
    emit('paused');
  }
}

/** Starts following the document's visibility (start-up calls it once). */
export function installAppLifecycle(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('visibilitychange', () => setAppVisible(document.visibilityState === 'visible'));
  window.addEventListener('pagehide', () => setAppVisible(false));
  window.addEventListener('pageshow', () => setAppVisible(document.visibilityState === 'visible'));
}

export function appLifecycleState(): AppLifecycleState {
  return current;
}

/** Adds an observer of every lifecycle change; returns the remove function. */
export function addLifecycleObserver(observer: LifecycleObserver): () => void {
  observers.add(observer);
  return () => {
    observers.delete(observer);
  };
}

export function removeLifecycleObserver(observer: LifecycleObserver): void {
  observers.delete(observer);
}

export function lifecycleObserverCount(): number {
  return observers.size;
}
