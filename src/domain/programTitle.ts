import type { ProgramItem } from '@/api/models';
import type { TranslationKey } from '@/i18n';
import { programKind, TOUR_LABEL } from '@/domain/program';

/** The title the schedule gives an entry in the current language; null for a kind it leaves out. */
export function programTitle(
  item: Pick<ProgramItem, 'serviceType'>,
  t: (key: TranslationKey) => string,
): string | null {
  const kind = programKind(item);
  if (!kind) return null;
  return kind.labelKey === null ? TOUR_LABEL : t(kind.labelKey);
}
