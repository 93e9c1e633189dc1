import { asMap, JsonDecodeError, optInt, optText, type JsonMap } from './json_read';

/** One won puzzle as the service stores it and as the batch upload sends it. */
export class UploadLevel {
  houses: string | null = null;
  perfect: number | null = null;
  secondUsed: number | null = null;
  stage: number | null = null;
  stars: number | null = null;
  userNo: string | null = null;
  wrong: number | null = null;

  /**
   * "houses" is a text in the batch upload but a number in the single result
   * post, so the service may hand either back: an integer is read as its
   * decimal text.
   */
  static fromJson(json: unknown): UploadLevel {
    const W = 'UploadLevel';
    const m = asMap(json, W);
    const u = new UploadLevel();
    const h = m['houses'];
    if (typeof h === 'number') {
      if (!Number.isInteger(h)) throw new JsonDecodeError(`${W}: "houses" must be a text, got number`);
      u.houses = String(h);
    } else {
      u.houses = optText(m, 'houses', W);
    }
    u.perfect = optInt(m, 'perfect', W);
    u.secondUsed = optInt(m, 'secondUsed', W);
    u.stage = optInt(m, 'stage', W);
    u.stars = optInt(m, 'stars', W);
    u.userNo = optText(m, 'userNo', W);
    u.wrong = optInt(m, 'wrong', W);
    return u;
  }

  toJson(): JsonMap {
    return {
      houses: this.houses,
      perfect: this.perfect,
      secondUsed: this.secondUsed,
      stage: this.stage,
      stars: this.stars,
      userNo: this.userNo,
      wrong: this.wrong,
    };
  }
}
