import { asObject, readInt, readObject, readText, type JsonObject } from '../../../utils/json';

// Answer of the logins (and of the SMS code request, whose data is unused).

export class LoginModel {
  code?: number;
  msg?: string;
  data?: LoginData;

  static fromJson(json: unknown): LoginModel {
    const o = asObject(json);
    const r = new LoginModel();
    r.code = readInt(o, 'code');
    r.msg = readText(o, 'msg');
    r.data = readObject(o, 'data', LoginData.fromJson);
    return r;
  }
}

export class LoginData {
  UserID?: number;
  YqScore?: number;
  ShopCount?: number;
  HeziCount?: number;
  xunzhangCount?: number;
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
