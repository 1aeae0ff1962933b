export class TimeUtil {
  /** Whole seconds since the epoch by the device clock. */
  static getTimeStamp(): number {
    return Math.floor(Date.now() / 1000);
  }
}
