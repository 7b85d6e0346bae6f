import { ApiError } from '@/api';
import { describeError } from '@/domain/describeError';

/**
 * A log-safe account of a failure: never the request, whose body holds surname and
 * voucher; the answer's body only when asked for (the selection's failures).
 */
export function describeFailure(e: unknown, withAnswerBody = false): string {
  const text = describeError(e);
  if (!withAnswerBody || !(e instanceof ApiError) || e.body === undefined) return text;
  try {
    return `${text} ${JSON.stringify(e.body)}`;
  } catch {
    return text;
  }
}
