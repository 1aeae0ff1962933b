import { readEnvelope } from './envelope';

/** The answer envelope alone: the actions that report only an outcome. */
export class BaseModel {
  code?: number;
  msg?: string;

  static fromJson(json: unknown): BaseModel {
    const m = new BaseModel();
    readEnvelope(json, m);
    return m;
  }
}
