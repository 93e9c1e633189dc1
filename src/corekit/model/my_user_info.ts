import { asMap, optInt, optText, type JsonMap } from './json_read';

/**
 * The service's account record, returned by registration and by the user read,
 * and kept on the device as the JSON text of `toJson()` (preference "user_info").
 */
export class MyUserInfo {
  userNo: string | null = null;
  create_at: string | null = null;
  photo: string | null = null;
  appOpenid: string | null = null;
  nickName: string | null = null;
  type: number | null = null;
  sex: number | null = null;
  post: string | null = null;
  stars: number | null = null;
  certified_at: unknown = null;
  company_id: string | null = null;
  last_login_at: string | null = null;

  /**
   * Reads the service's form. The stored form writes the creation time as
   * "created_at" and the picture as "avatar"; those are read as well when the
   * service's keys are missing, so a stored user keeps both.
   */
  static fromJson(json: unknown): MyUserInfo {
    const W = 'MyUserInfo';
    const m = asMap(json, W);
    const u = new MyUserInfo();
    u.userNo = optText(m, 'userNo', W);
    u.create_at = optText(m, 'create_at', W) ?? optText(m, 'created_at', W);
    u.photo = optText(m, 'photo', W) ?? optText(m, 'avatar', W);
    u.appOpenid = optText(m, 'appOpenid', W);
    u.nickName = optText(m, 'nickName', W);
    u.type = optInt(m, 'type', W);
    u.sex = optInt(m, 'sex', W);
    u.post = optText(m, 'post', W);
    u.stars = optInt(m, 'stars', W);
    u.certified_at = m['certified_at'] ?? null;
    u.company_id = optText(m, 'company_id', W);
    u.last_login_at = optText(m, 'last_login_at', W);
    return u;
  }

  toJson(): JsonMap {
    return {
      userNo: this.userNo,
      created_at: this.create_at,
      avatar: this.photo,
      appOpenid: this.appOpenid,
      nickName: this.nickName,
      type: this.type,
      sex: this.sex,
      post: this.post,
      stars: this.stars,
      certified_at: this.certified_at,
      company_id: this.company_id,
      last_login_at: this.last_login_at,
    };
  }
}
