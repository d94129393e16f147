/** How a request through the HTTP layer failed; `ApiException.from` turns each kind into a user-facing text. */
export type HttpFailureKind = 'timeout' | 'badCertificate' | 'badResponse' | 'cancelled' | 'connection';

/**
 * A failure raised by `ApiService` while talking to the server. Only these (and `ApiException`s) get a
 * specific message; any other error is an unexpected one.
 */
export class HttpFailure extends Error {
  readonly kind: HttpFailureKind;
  readonly status: number | undefined;
  /** Decoded response body of a bad response (undefined when there was none or it was not JSON). */
  readonly body: unknown;

  constructor(kind: HttpFailureKind, options: { status?: number; body?: unknown; cause?: unknown } = {}) {
    super(`HTTP failure: ${kind}${options.status === undefined ? '' : ` ${options.status}`}`, {
      cause: options.cause,
    });
    this.name = 'HttpFailure';
    this.kind = kind;
    this.status = options.status;
    this.body = options.body;
  }
}

const statusMessages: Record<number, string> = {
  400: 'That request was not valid.',
  401: 'Your session has expired. Please sign in again.',
  403: 'You do not have access to this section.',
  404: 'We could not find what you were looking for.',
  409: 'That action conflicts with existing data.',
  429: 'Too many requests. Please slow down.',
};

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function badResponseMessage(status: number | undefined, body: unknown): string {
  if (isJsonObject(body)) {
    if (typeof body.error === 'string') return body.error;
    if (typeof body.message === 'string') return body.message;
  }
  return (status !== undefined && statusMessages[status]) || 'The server could not complete that request.';
}

/** The one error type shown to users: its message can be displayed unchanged. */
export class ApiException extends Error {
  readonly statusCode: number | undefined;
  readonly isOffline: boolean;

  constructor(message: string, options: { statusCode?: number; isOffline?: boolean } = {}) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = options.statusCode;
    this.isOffline = options.isOffline ?? false;
  }

  static readonly unknown = new ApiException('Something went wrong. Please try again.');
  static readonly timeout = new ApiException('The network is taking too long to respond.', {
    isOffline: true,
  });
  static readonly badCertificate = new ApiException('Could not verify a secure connection.');
  static readonly cancelled = new ApiException('Request cancelled.');
  static readonly noConnection = new ApiException(
    'No internet connection. Check your network and try again.',
    {
      isOffline: true,
    },
  );

  /** Maps any caught error to the message a user should see; an `ApiException` comes back unchanged. */
  static from(error: unknown): ApiException {
    if (error instanceof ApiException) return error;
    if (!(error instanceof HttpFailure)) return ApiException.unknown;
    switch (error.kind) {
      case 'timeout':
        return ApiException.timeout;
      case 'badCertificate':
        return ApiException.badCertificate;
      case 'cancelled':
        return ApiException.cancelled;
      case 'connection':
        return ApiException.noConnection;
      case 'badResponse':
        return new ApiException(badResponseMessage(error.status, error.body), { statusCode: error.status });
    }
  }
}
