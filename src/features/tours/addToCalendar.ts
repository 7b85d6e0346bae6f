import type { TFunction } from 'i18next';
import { describeError } from '@/api';
import type { ProgramItem } from '@/api/models';
import { CALENDAR_MIME_TYPE, PROGRAMME_FILE_NAME, programmeCalendar } from '@/domain/calendar';
import { programTitle } from '@/domain/programTitle';
import { showAlert } from '@/platform/alerts';
import { shareTextFile } from '@/platform/shareFile';

/**
 * The programme on show (cached or fresh, so offline too) as an iCalendar file: downloaded on
 * the web, handed to the share sheet on phones. A failure is told, never silent.
 */
export async function addProgrammeToCalendar(
  program: readonly ProgramItem[],
  travellerId: number,
  t: TFunction,
): Promise<void> {
  try {
    const text = programmeCalendar({
      program,
      travellerId,
      titleOf: (item) => programTitle(item, t),
      now: new Date(),
    });
    await shareTextFile({
      name: PROGRAMME_FILE_NAME,
      mimeType: CALENDAR_MIME_TYPE,
      text,
      uti: 'com.apple.ical.ics',
    });
  } catch (error) {
    console.warn('[CALENDAR] export failed:', describeError(error));
    showAlert(t('error-something-went-wrong'), t('error-try-again-later'));
  }
}
