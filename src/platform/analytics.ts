/**
 * Stand-in for the analytics service behind the channel "UMeng". The browser
 * has no analytics service of the platform, so it answers as an unsupported
 * platform does (every call gives false), and it records and logs each call so
 * the app's behaviour can be checked.
 */
import { MethodChannel } from './method_channel';

export const UMENG_CHANNEL = 'UMeng';

export interface AnalyticsCall {
  method: string;
  args: unknown;
  at: number;
}

const calls: AnalyticsCall[] = [];

/** The calls received since start (a copy), oldest first. */
export function analyticsCalls(): AnalyticsCall[] {
  return calls.map((c) => ({ ...c }));
}

/** Tests: forget the recorded calls. */
export function clearAnalyticsCalls(): void {
  calls.length = 0;
}

export function installUmengChannel(): void {
  MethodChannel.setHandler(UMENG_CHANNEL, (method, args) => {
    calls.push({ method, args, at: Date.now() });
    console.info(`[analytics] ${method}`, args === undefined ? '' : JSON.stringify(args));
    return false;
  });
  if (typeof window !== 'undefined') {
    (window as unknown as { __analyticsCalls?: () => AnalyticsCall[] }).__analyticsCalls = analyticsCalls;
  }
}
