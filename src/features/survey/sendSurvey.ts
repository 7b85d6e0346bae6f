import { describeError, SurveyQuestionService } from '@/api';
import type { SurveyAnswer, SurveyRating } from '@/api/models';
import { Globals } from '@/app/Globals';
import { answersAfter, isAnswerList } from '@/domain/surveyRows';

export type SendOutcome = 'thanked' | 'failed';

export type SendContext = {
  /** The traveller whose answers are cached; null for any other user. */
  clientId: number | null;
  /** The answers on show, the base for the cache when they cannot be read back. */
  previous: SurveyAnswer[];
  cacheAnswers: (id: number, answers: SurveyAnswer[]) => void;
};

/**
 * Sends the ratings, then reads the answers back into the cache. Once the server has accepted the
 * ratings the send is a success: a failed read-back caches what was sent instead of asking the
 * traveller to send again.
 */
export async function sendSurvey(body: SurveyRating[], context: SendContext): Promise<SendOutcome> {
  try {
    await SurveyQuestionService.updateAnswers(Globals.agency, body);
  } catch (error) {
    console.warn('[SURVEY] send failed:', describeError(error));
    return 'failed';
  }
  const { clientId } = context;
  if (clientId === null) return 'thanked';
  try {
    const answer = await SurveyQuestionService.readAnswers(Globals.agency);
    if (!isAnswerList(answer)) throw new Error('The answers read back are not a list of answers.');
    context.cacheAnswers(clientId, answer);
  } catch (error) {
    console.warn('[SURVEY] ratings accepted, reading them back failed:', describeError(error));
    context.cacheAnswers(clientId, answersAfter(context.previous, body));
  }
  return 'thanked';
}
