import { t, type Text } from '../i18n/texts/index.js';

/**
 * A refusal meant for the person using the app: a text of the catalogue, answered in the
 * request's language, or a plain string (the desk's), answered as written to every reader.
 * Its message is the English, for logs and for code that reads it.
 */
export class HttpError extends Error {
  readonly text: Text | null;

  constructor(
    readonly statusCode: number,
    text: Text | string,
  ) {
    super(typeof text === 'string' ? text : text.en);
    this.name = 'HttpError';
    this.text = typeof text === 'string' ? null : text;
  }
}

type Refusal = Text | string;

export const badRequest = (text: Refusal) => new HttpError(400, text);
export const unauthorized = (text: Refusal = t.signInFirst) => new HttpError(401, text);
export const forbidden = (text: Refusal) => new HttpError(403, text);
export const notFound = (text: Refusal) => new HttpError(404, text);
export const conflict = (text: Refusal) => new HttpError(409, text);
export const tooLarge = (text: Refusal) => new HttpError(413, text);
export const unsupportedType = (text: Refusal) => new HttpError(415, text);
export const tooManyRequests = (text: Refusal) => new HttpError(429, text);
