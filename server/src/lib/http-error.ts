/** An error whose message is a sentence fit to show the graduate, with the status to answer. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const forbidden = (message: string) => new HttpError(403, message);
export const notFound = (message = 'We could not find what you were looking for.') =>
  new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);
