export class ApiError extends Error {
  readonly status: number;
  readonly statusText: string;
  readonly body: unknown;

  constructor(message: string, status: number, statusText: string, body?: unknown) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.statusText = statusText;
    this.body = body;
  }
}

export class PreviewTooLargeError extends Error {
  constructor() {
    super('attachment too large for inline preview');
    this.name = 'PreviewTooLargeError';
  }
}

export class PreviewUnsupportedError extends Error {
  constructor() {
    super('attachment type not supported for inline preview');
    this.name = 'PreviewUnsupportedError';
  }
}

export function isApiError(value: unknown): value is ApiError {
  return value instanceof ApiError;
}

/** The server answered and took nothing (a 4xx): a refusal, not a failure on the way whose outcome is unknown. */
export function isRefusal(error: unknown): boolean {
  return isApiError(error) && error.status >= 400 && error.status < 500;
}
