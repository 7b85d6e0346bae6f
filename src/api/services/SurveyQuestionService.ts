/*
 * Reads and edits an agency's survey questions, and reads and stores the answers to them. Answers
 * have one path for the whole agency, not one below each question.
 */
import type { SurveyAnswer, SurveyQuestion, SurveyRating } from '@/api/models';
import { DELETE, GET, POST, PUT } from './operation';

export class SurveyQuestionService {
  static read(agencyId: number, languageId?: number) {
    return GET<SurveyQuestion[]>(`/Agency/${agencyId}/SurveyQuestions`, { languageId });
  }
  static create(agencyId: number, body: unknown) {
    return POST<unknown>(`/Agency/${agencyId}/SurveyQuestions`, body);
  }
  static readById(agencyId: number, id: number, languageId?: number) {
    return GET<SurveyQuestion>(`/Agency/${agencyId}/SurveyQuestions/${id}`, { languageId });
  }
  static update(agencyId: number, id: number, body: unknown) {
    return PUT<unknown>(`/Agency/${agencyId}/SurveyQuestions/${id}`, body);
  }
  static delete(agencyId: number, id: number) {
    return DELETE<unknown>(`/Agency/${agencyId}/SurveyQuestions/${id}`);
  }
  /**
   * "Answers" stands where readById puts the question's id.
   */
  static readAnswers(agencyId: number, languageId?: number) {
    return GET<SurveyAnswer[]>(`/Agency/${agencyId}/SurveyQuestions/Answers`, { languageId });
  }
  /**
   * Takes the whole list in one request; an empty list is still sent, as the body [].
   */
  static updateAnswers(agencyId: number, body: SurveyRating[]) {
    return PUT<unknown>(`/Agency/${agencyId}/SurveyQuestions/Answers`, body);
  }
}
