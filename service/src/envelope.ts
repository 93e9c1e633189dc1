/** The reply envelope {code, message, time, data} and the service's codes. */

export const Code = {
  success: 20000,
  /** The session token is missing, unknown or expired: the app signs out locally. */
  sessionInvalid: 30000,
  /** The body is not JSON, or a field is missing or of the wrong type. */
  badRequest: 40000,
  /** Signing headers missing, unknown client id or a wrong signature. */
  badSignature: 40001,
  /** The request's timestamp lies outside the accepted window. */
  staleTimestamp: 40002,
  /** The nonce and timestamp of this request were seen before. */
  replayed: 40003,
  /** The user in the body is not the token's user, or the user may not do this. */
  forbidden: 40300,
  /** No such endpoint, subject, lesson or event. */
  notFound: 40400,
  /** The request contradicts the stored state (an event outside its time, an unfinished event). */
  conflict: 40900,
  /** The body exceeds the size limit. */
  tooLarge: 41300,
  internal: 50000,
} as const;

const httpStatus: Record<number, number> = {
  [Code.success]: 200,
  [Code.sessionInvalid]: 401,
  [Code.badRequest]: 400,
  [Code.badSignature]: 401,
  [Code.staleTimestamp]: 401,
  [Code.replayed]: 409,
  [Code.forbidden]: 403,
  [Code.notFound]: 404,
  [Code.conflict]: 409,
  [Code.tooLarge]: 413,
  [Code.internal]: 500,
};

export function statusOf(code: number): number {
  return httpStatus[code] ?? 400;
}

/** A refusal carried to the reply as an envelope with its own code and message. */
export class ServiceError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export interface Envelope {
  code: number;
  message: string;
  time: string;
  data: unknown;
}

export function envelope(code: number, message: string, data: unknown, now = new Date()): Envelope {
  return { code, message, time: now.toISOString(), data };
}

export function ok(data: unknown): Envelope {
  return envelope(Code.success, 'success', data);
}
