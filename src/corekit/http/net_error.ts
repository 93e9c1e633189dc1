/*
 * Turns whatever a request throws into a code and a translated message. The client throws
 * `TransportError` with a kind, and `HttpException.handleException` maps that kind to a
 * `NetError`.
 */
import { tr } from '../../platform/translations';

/** Transport failure codes. */
export const NetCode = {
  noNetwork: 1000,
  timeout: 1004,
  cancel: 1005,
  unknown: 9999,
} as const;

/** A transport failure with its translated message. */
export class NetError {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}
}

/** The kinds of transport failure the client tells apart. */
export type TransportErrorKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'cancel' | 'badResponse' | 'other';

export class TransportError extends Error {
  constructor(
    readonly kind: TransportErrorKind,
    message: string,
    readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export class HttpException {
  static handleException(error: unknown): NetError {
    // Anything the client did not raise as a `TransportError`, even a value that is no `Error`,
    // counts as 'other' and ends as 9999.
    const kind: TransportErrorKind = error instanceof TransportError ? error.kind : 'other';
    switch (kind) {
      // A reply whose body breaks off while being read is reported like a missing network, with
      // code 1000.
      case 'badResponse':
        return new NetError(NetCode.noNetwork, tr('noNetworkInfo'));
      case 'connectTimeout':
      case 'receiveTimeout':
        return new NetError(NetCode.timeout, tr('connectError'));
      case 'cancel':
        return new NetError(NetCode.cancel, tr('cancelRequest'));
      default:
        return new NetError(NetCode.unknown, tr('unknowError'));
    }
  }
}
