/** A failure of the carrier one-click sign-in; `shouldFallback` asks the screen for the SMS form. */
export class OneClickLoginError extends Error {
  code?: string;
  shouldFallback: boolean;
  raw?: unknown;

  constructor(message: string, options: { code?: string; shouldFallback?: boolean; raw?: unknown } = {}) {
    super(message);
    this.name = 'OneClickLoginError';
    if (options.code !== undefined) this.code = options.code;
    this.shouldFallback = options.shouldFallback ?? false;
    if ('raw' in options) this.raw = options.raw;
  }
}
