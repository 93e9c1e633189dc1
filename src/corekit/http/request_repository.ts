import { tr } from '../../platform/translations';
import { GreenHandData } from '../db/green_hand_data';
import { MyUserInfo } from '../model/my_user_info';
import { SubjectData } from '../model/subject_data';
import type { RequestData } from './http_request';
import { NetCode } from './net_error';
import { Request, type DataCallback, type FailCallback, type OverlayHandle } from './request';

/** Service endpoint paths, relative to the base address. */
export const Api = {
  register: 'public/user/register',
  getUserInfo: 'public/user/getUserInfo',
  getSubject: 'public/subject/getSubject',
  getTutorials: 'public/tutorial/getTutorials',
  getPlayInfoList: 'public/play/getPlayInfoList',
  getMedalList: 'public/medal/getMedalList',
  getUserTutorial: 'public/tutorial/getUserTutorial',
  savePlayBatch: 'public/play/savePlayBatch',
  savePlay: 'public/play/savePlay',
  submitMedal: 'public/medal/submitMedal',
  saveTutorial: 'public/tutorial/saveTutorial',
  editSubject: 'public/subject/editSubject',
  editTutorial: 'public/tutorial/editTutorial',
} as const;

export interface ListInfo {
  /** Elements of the reply that could not be read and were left out. */
  skipped: number;
}

/**
 * Reads a list reply: one record per element of a JSON array, anything else an
 * empty list. An element that cannot be read is logged and left out.
 */
export function readList<T>(data: unknown, read: (e: unknown) => T, what: string): { list: T[]; skipped: number } {
  if (!Array.isArray(data)) return { list: [], skipped: 0 };
  const list: T[] = [];
  let skipped = 0;
  data.forEach((e, i) => {
    try {
      list.push(read(e));
    } catch (err) {
      skipped++;
      console.warn(`${what}: element ${i} skipped: ${err instanceof Error ? err.message : String(err)}`);
    }
  });
  return { list, skipped };
}

/** Callbacks of a list read besides its success. */
export interface ListOptions {
  fail?: FailCallback;
  /**
   * Runs once the request is over, whatever its outcome, after `success` or
   * `fail` when one of them ran. A request that ends with neither (the
   * session end, code 30000) is heard only here.
   */
  end?: () => void;
}

/** The service endpoints as operations with callbacks. Holds no state. */
export class RequestRepository {
  postMethod(
    path: string,
    data: RequestData,
    showLoading: boolean,
    callbacks: { success?: DataCallback; fail?: FailCallback } = {},
  ): void {
    void Request.post(path, data, showLoading, callbacks.success, callbacks.fail);
  }

  /**
   * GET in promise form for callers that must know the outcome: `ok` with the
   * envelope's data, or not ok for any failure (the session end included),
   * with the failure's code and message when there was one.
   */
  getData(
    path: string,
    parameters: RequestData = {},
    showLoading = false,
  ): Promise<{ ok: true; data: unknown } | { ok: false; code?: number; message?: string }> {
    return new Promise((resolve) => {
      void Request.get(
        path,
        parameters,
        showLoading,
        (data) => resolve({ ok: true, data }),
        (code, message) => resolve({ ok: false, code, message }),
      ).finally(() => resolve({ ok: false }));
    });
  }

  /** The loading overlay for a wait that the caller ends itself (see `Request.showLoading`). */
  showLoading(): OverlayHandle | null {
    return Request.showLoading();
  }

  /** GET; success is heard, and a failure only by a caller that passes `fail` (else it is dropped). */
  getMethod(path: string, parameters: RequestData, showLoading: boolean, success: DataCallback, fail?: FailCallback): void {
    void Request.get(path, parameters, showLoading, success, fail ?? (() => {}));
  }

  /**
   * Registers the device; "appOpenid" is sent only when an app id is passed
   * ("" included). Failures are dropped; `onEnd` runs once the request is over.
   */
  login(appId: string | undefined, deviceId: string, callback: (user: MyUserInfo) => void, onEnd?: () => void): void {
    const body: Record<string, unknown> = {};
    if (appId !== undefined) body.appOpenid = appId;
    body.deviceNo = deviceId;
    void Request.post(
      Api.register,
      body,
      false,
      (data) => {
        let user: MyUserInfo;
        try {
          user = MyUserInfo.fromJson(data);
        } catch (e) {
          console.error('Registration reply could not be read:', e instanceof Error ? e.message : e);
          return;
        }
        callback(user);
      },
      () => {},
    ).finally(() => onEnd?.());
  }

  /**
   * Reads the stored user from the service. No data (null or "") is
   * `fail(1004, "")`; an unreadable user is `fail(9999, ...)`.
   */
  requestUserInfo(success: (user: MyUserInfo) => void, options: { fail?: FailCallback } = {}): void {
    void Request.get(
      Api.getUserInfo,
      {},
      false,
      (data) => {
        if (data === null || data === undefined || data === '') {
          options.fail?.(NetCode.timeout, '');
          return;
        }
        let user: MyUserInfo;
        try {
          user = MyUserInfo.fromJson(data);
        } catch (e) {
          console.error('User reply could not be read:', e instanceof Error ? e.message : e);
          options.fail?.(NetCode.unknown, tr('unknowError'));
          return;
        }
        success(user);
      },
      options.fail,
    );
  }

  getTutorials(success: (list: GreenHandData[], info: ListInfo) => void, options: ListOptions = {}): void {
    void Request.get(
      Api.getTutorials,
      {},
      false,
      (data) => {
        const { list, skipped } = readList(data, (e) => GreenHandData.fromJson(e), 'Lesson list');
        success(list, { skipped });
      },
      options.fail,
    ).finally(() => options.end?.());
  }

  getSubject(success: (list: SubjectData[], info: ListInfo) => void, options: ListOptions = {}): void {
    void Request.get(
      Api.getSubject,
      {},
      false,
      (data) => {
        const { list, skipped } = readList(data, SubjectData.fromJson, 'Catalogue');
        success(list, { skipped });
      },
      options.fail,
    ).finally(() => options.end?.());
  }
}
