/*
 * Forwards analytics calls to a platform channel and reports each one as a boolean. The public
 * methods name the call and shape its arguments, while the private call method sends it and turns
 * a failure into false. One client is shared, created on first use.
 */
import { MethodChannel } from '../../platform/method_channel';

/**
 * The analytics client, talking to the analytics service over the channel
 * "UMeng". A failing channel is logged and never reaches the caller.
 */
export class UmengClient {
  private static _instance: UmengClient | null = null;
  private readonly channel = new MethodChannel('UMeng');

  static get instance(): UmengClient {
    return (UmengClient._instance ??= new UmengClient());
  }

  /**
   * Reads the field directly, so asking does not create the client as instance would.
   */
  static get exists(): boolean {
    return UmengClient._instance !== null;
  }

  private async call(method: string, args?: unknown): Promise<boolean> {
    try {
      const r = await this.channel.invokeMethod<unknown>(method, args);
      // Any reply other than exactly true, null included, counts as false.
      return r === true;
    } catch (e) {
      console.warn(`Analytics call "${method}" failed:`, e instanceof Error ? e.message : e);
      return false;
    }
  }

  init(appKey: string, channel: string): Promise<boolean> {
    return this.call('init', { appKey, channel });
  }

  setLogEnabled(enabled: boolean): Promise<boolean> {
    return this.call('setLogEnabled', enabled);
  }

  onProfileSignIn(userId: string): Promise<boolean> {
    return this.call('onProfileSignIn', { userID: userId });
  }

  onProfileSignOff(): Promise<boolean> {
    return this.call('onProfileSignOff');
  }
}
