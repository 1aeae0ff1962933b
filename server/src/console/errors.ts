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
