import { tr } from '../../platform/translations';
import { AppManager } from '../app/app_manager';
import { UmengClient } from '../app/umeng_client';
import { JsonDecodeError } from '../model/json_read';
import { SpUtil } from '../util/sp_util';
import { HttpRequest, type RequestData, type RequestOptions } from './http_request';
import { appLoadingOverlay } from './loading_overlay';
import { Method } from './method';
import { NetCode } from './net_error';
import { Result } from './result';

/**
 * The envelope's data; `replyText` is the whole reply as it came (the
 * envelope's text), for readers that need what a parse loses, such as the
 * order of keys that look like numbers.
 */
export type DataCallback = (data: unknown, replyText?: string) => void;
export type FailCallback = (code: number, message: string) => void;

/** A loading overlay opened for one request; `close` closes that overlay only. */
export interface OverlayHandle {
  close(): void;
}

/** Opens the loading overlay when no dialog is open; null when it did not open one. */
export type LoadingOverlay = () => OverlayHandle | null;

let loadingOverlay: LoadingOverlay = appLoadingOverlay;

/** The request road: loading overlay, logging and the envelope's dispatch. */
export class Request {
  /** Replaces the loading overlay (tests); null restores the app's. */
  static setLoadingOverlay(overlay: LoadingOverlay | null): void {
    loadingOverlay = overlay ?? appLoadingOverlay;
  }

  /**
   * Opens the loading overlay for a wait that its caller ends (through the
   * handle); null when none opened (a dialog is open, or it failed: logged).
   */
  static showLoading(): OverlayHandle | null {
    try {
      return loadingOverlay();
    } catch (e) {
      console.error('The loading overlay could not be shown', e);
      return null;
    }
  }

  static get(
    path: string,
    parameters: RequestData,
    showLoading: boolean,
    success?: DataCallback,
    fail?: FailCallback,
    options?: RequestOptions,
  ): Promise<void> {
    return Request._request(Method.GET, path, parameters, showLoading, success, fail, options);
  }

  static post(
    path: string,
    parameters: RequestData,
    showLoading: boolean,
    success?: DataCallback,
    fail?: FailCallback,
    options?: RequestOptions,
  ): Promise<void> {
    return Request._request(Method.POST, path, parameters, showLoading, success, fail, options);
  }

  /**
   * Starts one request; the returned promise only tells when it has ended
   * (callers need not wait for it). Code 20000 calls `success` with the data,
   * 30000 logs out locally and calls neither, any other code calls `fail`.
   * A reply that is not a readable envelope calls `fail` with 9999.
   */
  static async _request(
    method: Method,
    path: string,
    parameters: RequestData,
    showLoading: boolean,
    success?: DataCallback,
    fail?: FailCallback,
    options?: RequestOptions,
  ): Promise<void> {
    let overlay = showLoading ? Request.showLoading() : null;
    const closeOverlay = () => {
      overlay?.close();
      overlay = null;
    };
    console.log('request url ==============> ' + HttpRequest.settings.baseUrl + path);
    console.log('request parameters ==============> ' + (typeof parameters === 'string' ? parameters : JSON.stringify(parameters ?? null)));
    await HttpRequest.request(
      method,
      path,
      parameters,
      (code, message) => {
        console.log('request error =>' + message);
        closeOverlay();
        fail?.(code, message);
      },
      (body, text) => {
        closeOverlay();
        let result: Result;
        try {
          result = Result.fromJson(body);
        } catch (e) {
          const why = e instanceof JsonDecodeError ? e.message : String(e);
          console.error(`Unreadable reply of ${path}: ${why}`);
          fail?.(NetCode.unknown, tr('unknowError'));
          return;
        }
        if (result.code === 20000) success?.(result.data, text);
        else if (result.code === 30000) Request.realLogOut();
        else fail?.(result.code, result.message);
      },
      options,
    );
  }

  /** Local logout when the service no longer accepts the sign-in. */
  static realLogOut(): void {
    AppManager.instance.isLogin.value = false;
    AppManager.instance.isBound.value = false;
    void UmengClient.instance.onProfileSignOff();
    SpUtil.deleteUserInfo();
    SpUtil.putStringInfo('cacheLogin', '');
  }
}
