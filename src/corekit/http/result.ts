import { asMap, optInt, optText } from '../model/json_read';

/** The service's response envelope {code, message, time, data}. */
export class Result {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly time: string | null,
    readonly data: unknown,
  ) {}

  /**
   * Missing code reads 0, missing message and data "", missing time stays null;
   * a member of the wrong type (or a body that is not an object) throws.
   */
  static fromJson(json: unknown): Result {
    const W = 'Result';
    const m = asMap(json, W);
    const data = m['data'];
    return new Result(
      optInt(m, 'code', W) ?? 0,
      optText(m, 'message', W) ?? '',
      optText(m, 'time', W),
      data === undefined || data === null ? '' : data,
    );
  }

  toString(): string {
    const q = (v: unknown) => (v === null || v === undefined ? 'null' : `"${typeof v === 'string' ? v : JSON.stringify(v)}"`);
    return `{"code":${this.code},"message":${q(this.message)},"data":${q(this.data)},"time":${q(this.time)}}`;
  }
}
