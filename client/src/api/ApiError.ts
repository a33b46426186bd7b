/**
 * The one way a call to the service fails. `status` is the answer's HTTP status, 0 when no
 * answer came (no network, or none within the timeout). `refused` is true when the service
 * answered in JSON but refused or did not give what was asked; then `serviceText` holds the
 * words it wrote for the person ("" when it wrote none). A transport failure or an answer that
 * is not JSON is not `refused`: screens show their connection message for it.
 */
export class ApiError extends Error {
  readonly status: number;
  readonly refused: boolean;
  readonly serviceText: string;

  constructor(
    message: string,
    {
      status,
      refused,
      serviceText = '',
      cause,
    }: { status: number; refused: boolean; serviceText?: string; cause?: unknown },
  ) {
    super(message, { cause });
    this.name = 'ApiError';
    this.status = status;
    this.refused = refused;
    this.serviceText = serviceText;
  }
}

/** Whether a failure is the service's refusal (rather than no answer, or one that is not JSON). */
export function isRefusal(err: unknown): err is ApiError {
  return err instanceof ApiError && err.refused;
}

/** The text a screen shows for a failure: the service's own words or the screen's fallback for a refusal, else the connection text. */
export function failureText(err: unknown, fallback: string, connection: string): string {
  return isRefusal(err) ? err.serviceText || fallback : connection;
}
