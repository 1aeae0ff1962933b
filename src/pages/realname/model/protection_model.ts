import { readAnswer } from '../../../base/envelope';
import { readInt, readText, type JsonObject } from '../../../utils/json';

// The shopper's standing under the blind-box rules, as the server keeps it: identity (masked),
// age band, guardian's consent, the caps in force and waiting, and what was spent.

export class ProtectionModel {
  code?: number;
  msg?: string;
  data?: ProtectionData;

  static fromJson(json: unknown): ProtectionModel {
    return readAnswer(json, new ProtectionModel(), ProtectionData.fromJson);
  }
}

export class ProtectionData {
  /** 1 once a real name is verified. */
  Verified?: number;
  /** Masked: "张*". */
  RealName?: string;
  /** Masked: "110***********1234". */
  IDCard?: string;
  AgeBand?: string;
  /** 1 for a verified shopper under 18. */
  Minor?: number;
  GuardianConsent?: number;
  GuardianPhone?: string;
  ConsentTime?: string;
  /** Yuan texts; empty: none. */
  MinorSingleLimit?: string;
  MinorMonthLimit?: string;
  DayLimit?: string;
  PendingDayLimit?: string;
  /** Seconds since 1970 when the waiting change applies; 0: none waits. */
  PendingDayLimitAt?: number;
  MonthLimit?: string;
  PendingMonthLimit?: string;
  PendingMonthLimitAt?: number;
  /** Draws a day; 0: none. */
  DrawLimit?: number;
  PendingDrawLimit?: number;
  PendingDrawLimitAt?: number;
  SpentToday?: string;
  SpentMonth?: string;
  DrawsToday?: number;

  static fromJson(o: JsonObject): ProtectionData {
    const r = new ProtectionData();
    r.Verified = readInt(o, 'Verified');
    r.RealName = readText(o, 'RealName');
    r.IDCard = readText(o, 'IDCard');
    r.AgeBand = readText(o, 'AgeBand');
    r.Minor = readInt(o, 'Minor');
    r.GuardianConsent = readInt(o, 'GuardianConsent');
    r.GuardianPhone = readText(o, 'GuardianPhone');
    r.ConsentTime = readText(o, 'ConsentTime');
    r.MinorSingleLimit = readText(o, 'MinorSingleLimit');
    r.MinorMonthLimit = readText(o, 'MinorMonthLimit');
    r.DayLimit = readText(o, 'DayLimit');
    r.PendingDayLimit = readText(o, 'PendingDayLimit');
    r.PendingDayLimitAt = readInt(o, 'PendingDayLimitAt');
    r.MonthLimit = readText(o, 'MonthLimit');
    r.PendingMonthLimit = readText(o, 'PendingMonthLimit');
    r.PendingMonthLimitAt = readInt(o, 'PendingMonthLimitAt');
    r.DrawLimit = readInt(o, 'DrawLimit');
    r.PendingDrawLimit = readInt(o, 'PendingDrawLimit');
    r.PendingDrawLimitAt = readInt(o, 'PendingDrawLimitAt');
    r.SpentToday = readText(o, 'SpentToday');
    r.SpentMonth = readText(o, 'SpentMonth');
    r.DrawsToday = readInt(o, 'DrawsToday');
    return r;
  }
}
