import { describeError } from '@/domain/describeError';

/**
 * A log-safe account of a failure: its status and a short reason. Never the request, whose
 * body holds surname and voucher, nor the answer's body, which may echo them.
 */
export function describeFailure(e: unknown): string {
  return describeError(e);
}
