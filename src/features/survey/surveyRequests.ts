/*
 * Requests the survey's questions and the traveller's saved answers for the current agency,
 * handing each answer on unchecked as unknown.
 */
import { SurveyQuestionService } from '@/api';
import { Globals } from '@/app/Globals';

export function readSurveyQuestions(): Promise<unknown> {
  return SurveyQuestionService.read(Globals.agency);
}

/** The logged-in traveller's earlier answers. */
export function readSurveyAnswers(): Promise<unknown> {
  return SurveyQuestionService.readAnswers(Globals.agency);
}
