import type { SurveyAnswer, SurveyQuestion, SurveyRating } from '@/api/models';
import { guard, listOf, Readable } from '@/api/schema';

export type Level = 1 | 2 | 3;
export const LEVELS: readonly Level[] = [1, 2, 3];

/** One row of the survey: a question of the current language and its chosen level, if any. */
export type SurveyRow = { id: number; question: string; rating?: Level };

export const isLevel = (value: unknown): value is Level =>
  value === 1 || value === 2 || value === 3;

export const isQuestionList = guard<SurveyQuestion[]>(listOf(Readable.SurveyQuestion));
export const isAnswerList = guard<SurveyAnswer[]>(listOf(Readable.SurveyAnswer));

/**
 * The questions of the language in the order received, each with the level of its first answer.
 * An answer outside 1–3 chooses nothing; answers to questions not listed are ignored.
 */
export function buildRows(
  questions: SurveyQuestion[],
  answers: SurveyAnswer[],
  langId: number,
): SurveyRow[] {
  return questions
    .filter((question) => question.language.id === langId)
    .map((question) => {
      const rating = answers.find((answer) => answer.questionId === question.id)?.rating;
      return isLevel(rating)
        ? { id: question.id, question: question.question, rating }
        : { id: question.id, question: question.question };
    });
}

/** One rating per row that has a level, in row order; the body's key is `surveyId`. */
export function ratingsBody(rows: SurveyRow[]): SurveyRating[] {
  return rows.flatMap((row) =>
    row.rating === undefined ? [] : [{ surveyId: row.id, rating: row.rating }],
  );
}

/** The answers as the server keeps them after accepting `body`: each sent rating replaces its question's. */
export function answersAfter(previous: SurveyAnswer[], body: SurveyRating[]): SurveyAnswer[] {
  const sent = new Map(body.map((rating) => [rating.surveyId, rating.rating]));
  const kept = previous
    .filter((answer) => !sent.has(answer.questionId))
    .map((answer) => ({ questionId: answer.questionId, rating: answer.rating }));
  return [
    ...kept,
    ...body.map((rating) => ({ questionId: rating.surveyId, rating: rating.rating })),
  ];
}
