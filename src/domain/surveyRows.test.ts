/** @jest-environment node */
import type { SurveyAnswer, SurveyQuestion } from '@/api/models';
import { answersAfter, buildRows, ratingsBody } from './surveyRows';

/**
 * The id is repeated in the question text, so an expected row shows at once which question it came
 * from.
 */
const q = (id: number, lang: number): SurveyQuestion => ({
  id,
  question: `q${id}`,
  language: { id: lang },
});
const a = (questionId: number, rating: number): SurveyAnswer => ({ questionId, rating });

describe('survey rows', () => {
  // Each case gives questions, answers, language id and expected rows. For question 1 with levels
  // 2 and then 3, the search stops at the first match, so 2 stands. Levels 0 and 4 fail `isLevel`,
  // and their rows carry no rating.
  it.each([
    [
      'questions of the language only, in the order received',
      [q(3, 1), q(4, 2), q(1, 1)],
      [],
      1,
      [
        { id: 3, question: 'q3' },
        { id: 1, question: 'q1' },
      ],
    ],
    [
      'the first answer of a question sets its level',
      [q(1, 1)],
      [a(1, 2), a(1, 3)],
      1,
      [{ id: 1, question: 'q1', rating: 2 }],
    ],
    [
      'a level outside 1–3 chooses nothing',
      [q(1, 1), q(2, 1)],
      [a(1, 0), a(2, 4)],
      1,
      [
        { id: 1, question: 'q1' },
        { id: 2, question: 'q2' },
      ],
    ],
    [
      'answers to questions no longer listed are ignored',
      [q(1, 1)],
      [a(99, 3)],
      1,
      [{ id: 1, question: 'q1' }],
    ],
    ['no question in the language', [q(1, 1), q(4, 2)], [a(1, 3)], 3, []],
  ])('%s', (_label, questions, answers, langId, expected) => {
    expect(buildRows(questions, answers, langId)).toEqual(expected);
  });

  // The `as const` keeps 3 and 1 as literal types, which `Level` needs; a plain number would not
  // fit a row's `rating`. The row with id 2 has no level and adds nothing to the body.
  it.each([
    [
      'rows with a level, in row order, keyed surveyId',
      [
        { id: 5, question: '', rating: 3 as const },
        { id: 2, question: '' },
        { id: 1, question: '', rating: 1 as const },
      ],
      [
        { surveyId: 5, rating: 3 },
        { surveyId: 1, rating: 1 },
      ],
    ],
    ['nothing chosen: an empty array', [{ id: 5, question: '' }], []],
  ])('body: %s', (_label, rows, expected) => {
    expect(ratingsBody(rows)).toEqual(expected);
  });

  it('what the server keeps after a send: sent levels replace their questions, others stay', () => {
    // Kept answers come first, then the body in its own order. The old level 3 of question 1 drops
    // out and returns as 1 behind question 7, and question 2, not answered before, is added at the
    // end.
    expect(
      answersAfter(
        [a(1, 3), a(7, 2)],
        [
          { surveyId: 1, rating: 1 },
          { surveyId: 2, rating: 2 },
        ],
      ),
    ).toEqual([a(7, 2), a(1, 1), a(2, 2)]);
  });
});
