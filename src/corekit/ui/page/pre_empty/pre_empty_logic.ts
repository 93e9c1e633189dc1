import { Controller, toNamed } from '../../../../platform';
import { AppManager } from '../../../app/app_manager';
import { UmengClient } from '../../../app/umeng_client';
import { initPreDialog } from './agree_pre_dialog';

/**
 * Starts the analytics service: "init" with the application key and the
 * channel, then "setLogEnabled" (not waited for). Runs once per run of the
 * app, on every start with consent given.
 */
let analyticsStarted = false;
export async function initUmeng(): Promise<void> {
  if (analyticsStarted) return;
  analyticsStarted = true;
  const app = AppManager.instance;
  await UmengClient.instance.init(app.androidUmengKey, app.umengChannel);
  void UmengClient.instance.setLogEnabled(true);
}

/** Tests: allow another analytics start. */
export function resetAnalyticsStartForTest(): void {
  analyticsStarted = false;
}

const consentListeners = new Set<() => void>();

/** Calls `listener` when the player accepts the terms on the gate; returns the function that stops it. */
export function onConsentGiven(listener: () => void): () => void {
  consentListeners.add(listener);
  return () => {
    consentListeners.delete(listener);
  };
}

/** The consent gate's controller: asks for consent when the gate is ready. */
export class PreEmptyLogic extends Controller {
  /** true after "disagree": the gate says the app cannot be used without consent */
  refused = false;

  onReady(): void {
    void this.initPre();
  }

  async initPre(): Promise<void> {
    this.refused = false;
    this.update();
    const agreed = await initPreDialog();
    if (this.isClosed) return;
    if (agreed !== true) {
      this.refused = true;
      this.update();
      return;
    }
    void initUmeng();
    for (const l of [...consentListeners]) l();
    void toNamed('/splash');
  }
}
