import type { ProgramItem } from '@/api/models';
import { programInstant, programKind } from '@/domain/program';

/**
 * The position in the schedule's ordered list of the first shown entry that has not started yet,
 * or -1 when every dated entry has begun. Undated entries and kinds the schedule leaves out are
 * never next.
 */
export function nextEntryIndex(ordered: readonly ProgramItem[], now: Date): number {
  return ordered.findIndex((item) => {
    if (!programKind(item)) return false;
    const start = programInstant(item);
    return start !== null && start.getTime() > now.getTime();
  });
}
