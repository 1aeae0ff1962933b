/**
 * Runs `fn(value)` as a task of its own after the current one, the way an
 * answer is decoded away from the request's callback. A throw rejects.
 */
export function compute<T, R>(fn: (value: T) => R, value: T): Promise<R> {
  return new Promise<R>((resolve, reject) => {
    setTimeout(() => {
      try {
        resolve(fn(value));
      } catch (e) {
        reject(e);
      }
    }, 0);
  });
}
