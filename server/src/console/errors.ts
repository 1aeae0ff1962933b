/** A console request refused with a message for the operator; nothing was changed. */
export class ConsoleError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const invalid = (message: string) => new ConsoleError(400, message);
export const notFound = (message: string) => new ConsoleError(404, message);
export const conflict = (message: string) => new ConsoleError(409, message);

/** A change made from an older copy of the record: nothing was changed. */
export const STALE = '已被他人修改，请刷新后再试';
export const stale = () => conflict(STALE);
export const forbidden = (message = '没有权限进行此操作') => new ConsoleError(403, message);
