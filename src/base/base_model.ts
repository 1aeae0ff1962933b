import { asObject, readInt, readText } from '../utils/json';

/** The answer envelope alone: the actions that report only an outcome. */
export class BaseModel {
  code?: number;
  msg?: string;

  static fromJson(json: unknown): BaseModel {
    const o = asObject(json);
    const m = new BaseModel();
    m.code = readInt(o, 'code');
    m.msg = readText(o, 'msg');
    return m;
  }
}
