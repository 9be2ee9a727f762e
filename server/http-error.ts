// A refusal with its HTTP status; the dispatcher answers it as {error}.
export class HttpError extends Error {
  /**
   * The dispatcher answers only errors of this class with their own status and rethrows others.
   * The message goes to the client unchanged, so write it for the person reading it there.
   */
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message: string) => new HttpError(401, message);
export const forbidden = (message: string) => new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);
export const tooMany = (message: string) => new HttpError(429, message);
