/*
 * Turns the parsed login answer into typed objects: the envelope with code and message, and inside
 * it the user's data.
 */
import { readAnswer } from '../../../base/envelope';
import { readInt, readText, type JsonObject } from '../../../utils/json';

// Answer of the logins (and of the SMS code request, whose data is unused).

export class LoginModel {
  code?: number;
  msg?: string;
  data?: LoginData;

  static fromJson(json: unknown): LoginModel {
    // LoginData.fromJson is passed unbound, so it must go on naming its class and not use this.
    return readAnswer(json, new LoginModel(), LoginData.fromJson);
  }
}

export class LoginData {
  /**
   * All fields may be missing, so check for undefined before using one.
   */
  UserID?: number;
  YqScore?: number;
  ShopCount?: number;
  HeziCount?: number;
  xunzhangCount?: number;
  /**
   * Kept as text, unlike the counts, so no digit or sign is lost to a number.
   */
  phoneNo?: string;
  DysPass?: string;
  NewUser?: number;

  static fromJson(o: JsonObject): LoginData {
    const r = new LoginData();
    r.UserID = readInt(o, 'UserID');
    r.YqScore = readInt(o, 'YqScore');
    r.ShopCount = readInt(o, 'ShopCount');
    r.HeziCount = readInt(o, 'HeziCount');
    r.xunzhangCount = readInt(o, 'xunzhangCount');
    r.phoneNo = readText(o, 'phoneNo');
    r.DysPass = readText(o, 'DysPass');
    r.NewUser = readInt(o, 'NewUser');
    return r;
  }
}
