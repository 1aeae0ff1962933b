import { readAnswer } from '../../../base/envelope';
import { readInt, readIntList, readList, readText, type JsonObject } from '../../../utils/json';

// The user's seed pair before a reveal, and the revealed pair with every draw made with it.

export class FairInfoModel {
  code?: number;
  msg?: string;
  data?: FairInfoData;

  static fromJson(json: unknown): FairInfoModel {
    return readAnswer(json, new FairInfoModel(), FairInfoData.fromJson);
  }
}

export class FairInfoData {
  ServerSeedHash?: string;
  ClientSeed?: string;
  /** The nonce the next draw takes. */
  Nonce?: number;

  static fromJson(o: JsonObject): FairInfoData {
    const r = new FairInfoData();
    r.ServerSeedHash = readText(o, 'ServerSeedHash');
    r.ClientSeed = readText(o, 'ClientSeed');
    r.Nonce = readInt(o, 'Nonce');
    return r;
  }
}

export class RevealSeedModel {
  code?: number;
  msg?: string;
  data?: RevealSeedData;

  static fromJson(json: unknown): RevealSeedModel {
    return readAnswer(json, new RevealSeedModel(), RevealSeedData.fromJson);
  }
}

export class RevealSeedData {
  ServerSeed?: string;
  ServerSeedHash?: string;
  ClientSeed?: string;
  Draws?: FairDraw[];
  NextServerSeedHash?: string;
  NextClientSeed?: string;

  static fromJson(o: JsonObject): RevealSeedData {
    const r = new RevealSeedData();
    r.ServerSeed = readText(o, 'ServerSeed');
    r.ServerSeedHash = readText(o, 'ServerSeedHash');
    r.ClientSeed = readText(o, 'ClientSeed');
    r.Draws = readList(o, 'Draws', FairDraw.fromJson);
    r.NextServerSeedHash = readText(o, 'NextServerSeedHash');
    r.NextClientSeed = readText(o, 'NextClientSeed');
    return r;
  }
}

/** One draw of a revealed pair. */
export class FairDraw {
  Nonce?: number;
  HeziID?: number;
  Roll?: number;
  LevelID?: number;
  /** The item ids of the drawn level at the time of the draw, in id order. */
  Candidates?: number[];
  /** The prize: the item that went into the warehouse. */
  WupinID?: number;
  WupinOrderID?: number;

  static fromJson(o: JsonObject): FairDraw {
    const r = new FairDraw();
    r.Nonce = readInt(o, 'Nonce');
    r.HeziID = readInt(o, 'HeziID');
    r.Roll = readInt(o, 'Roll');
    r.LevelID = readInt(o, 'LevelID');
    r.Candidates = readIntList(o, 'Candidates');
    r.WupinID = readInt(o, 'WupinID');
    r.WupinOrderID = readInt(o, 'WupinOrderID');
    return r;
  }
}
