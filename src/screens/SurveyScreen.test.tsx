/*
 * Runs the survey screen on a test stack with reachability and the survey service mocked, and
 * judges it by its radios, the alerts, the cached answers and the text "MENU {}", which shows that
 * the screen has gone back to the menu. The mocks are shared by the whole file and get their
 * defaults before each test. A test changes them either before open(), to shape the load, or
 * between load and press, to shape the send.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiError, RequestTimeoutError, SurveyQuestionService, type SurveyQuestion } from '@/api';
import { i18n, setLanguage } from '@/i18n';
import { initialAuthState } from '@/store/authSlice';
import { SurveyScreen } from './SurveyScreen';
import { renderOnStack } from '@testkit/render';

/**
 * Jest lifts the mock factories above the imports and lets them refer only to outer variables
 * whose names begin with "mock". The arrow function reads the value at each call, so a test can
 * set it before rendering.
 */
let mockReach: 'unknown' | 'yes' | 'no' = 'yes';
jest.mock('@/platform/connectivity', () => ({ useReachability: () => mockReach }));
// The rest of the module stays real, so the ApiError and RequestTimeoutError built below are the
// classes the app itself uses.
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  SurveyQuestionService: { read: jest.fn(), readAnswers: jest.fn(), updateAnswers: jest.fn() },
}));
const { read, readAnswers, updateAnswers } = SurveyQuestionService as unknown as Record<
  'read' | 'readAnswers' | 'updateAnswers',
  jest.Mock
>;

/**
 * The question in language 2 sits between the two in language 1, so in English the second row is
 * question 2, not question 4.
 */
const questions: SurveyQuestion[] = [
  { id: 1, question: 'How was your airport transfer?', language: { id: 1 } },
  { id: 4, question: 'Havalimanı transferiniz nasıldı?', language: { id: 2 } },
  { id: 2, question: 'How do you rate your guide?', language: { id: 1 } },
];
const serverError = new ApiError(
  { url: '/x', ok: false, status: 500, statusText: 'Error', body: undefined },
  'Error',
);
const noAnswer = new RequestTimeoutError('POST', '/x', 30_000);

function open(options: { cached?: { questions?: SurveyQuestion[]; answers?: unknown[] } } = {}) {
  // The key is the id of the logged-in client below. Without cached answers the profile cache has
  // no entry for that traveller at all, which differs from an entry holding an empty list.
  const profile = options.cached?.answers
    ? { '101': { surveyAnswers: options.cached.answers } }
    : {};
  return renderOnStack(
    'Survey',
    undefined,
    { Survey: SurveyScreen },
    {
      auth: {
        ...initialAuthState,
        userData: { userType: 'client', userData: { id: 101, name: 'John Smith' } },
      },
      cache: { profile, survey: options.cached?.questions } as never,
    },
  );
}

/** The chosen level of each question, as a screen reader hears it. */
function chosen(): string[] {
  return screen
    .getAllByRole('radio')
    .filter((radio) => radio.props.accessibilityState?.checked)
    .map((radio) => radio.props.accessibilityLabel as string);
}

/**
 * Each row has one radio per level, so the index among radios of one name is the row: level(1,
 * 'Okay') belongs to the second question.
 */
const level = (index: number, name: 'Bad' | 'Okay' | 'Good') =>
  screen.getAllByRole('radio', { name })[index];
const sendButton = () => screen.getByRole('button', { name: 'Send' });

beforeEach(() => {
  mockReach = 'yes';
  // mockReset drops the recorded calls as well as the behaviour, so call counts start from zero
  // and no rejection leaks into the next test.
  for (const mock of [read, readAnswers, updateAnswers]) mock.mockReset();
  read.mockResolvedValue(questions);
  // Rating 3 shows as "Good" on question 1. Question 99 is not among the questions, so it marks no
  // radio, but it shows later whether earlier answers survive a send.
  readAnswers.mockResolvedValue([
    { questionId: 1, rating: 3 },
    { questionId: 99, rating: 1 },
  ]);
  updateAnswers.mockResolvedValue(undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Changing the language can re-render a screen that is still mounted, hence act.
afterEach(() => act(() => setLanguage('en')));

describe('survey', () => {
  it('shows the questions of the language with the levels sent before; sends the choices in row order', async () => {
    const { alerts, store } = open();
    expect(await screen.findByText('How was your airport transfer?')).toBeTruthy();
    expect(screen.queryByText('Havalimanı transferiniz nasıldı?')).toBeNull();
    expect(chosen()).toEqual(['Good']);
    // The second row is pressed first, so that row order and press order differ. The repeated
    // "Bad" shows that pressing a chosen level again leaves it chosen.
    fireEvent.press(level(1, 'Okay'));
    fireEvent.press(level(0, 'Bad'));
    fireEvent.press(level(0, 'Bad'));
    expect(chosen()).toEqual(['Bad', 'Okay']);
    // Set after the load, this is what the read-back following the send returns. It lacks question
    // 99, so the cache check below can tell the server's list from a local merge.
    readAnswers.mockResolvedValue([
      { questionId: 1, rating: 1 },
      { questionId: 2, rating: 2 },
    ]);
    fireEvent.press(sendButton());
    expect(await screen.findByText('MENU {}')).toBeTruthy();
    expect(updateAnswers).toHaveBeenCalledWith(5, [
      { surveyId: 1, rating: 1 },
      { surveyId: 2, rating: 2 },
    ]);
    expect(alerts()).toEqual([['Thank you!', 'Thank you for your answers!']]);
    expect(store.getState().cache.profile['101'].surveyAnswers).toEqual([
      { questionId: 1, rating: 1 },
      { questionId: 2, rating: 2 },
    ]);
  });

  it.each([
    ['the read-back fails', () => readAnswers.mockRejectedValue(noAnswer)],
    ['the read-back is not a list of answers', () => readAnswers.mockResolvedValue({ oops: true })],
  ])(
    'ratings accepted but %s: thanked, and what was sent is cached',
    async (_label, breakReadBack) => {
      const { alerts, store } = open();
      await screen.findByText('How do you rate your guide?');
      // The first load uses the same mock, so it is broken only once the survey is on screen.
      breakReadBack();
      fireEvent.press(level(1, 'Okay'));
      fireEvent.press(sendButton());
      expect(await screen.findByText('MENU {}')).toBeTruthy();
      expect(alerts()).toEqual([['Thank you!', 'Thank you for your answers!']]);
      // Loaded were 1→3 and 99→1; sent are 1→3, preselected and untouched, and 2→2. Earlier
      // answers to questions not sent come first, followed by the sent ones, so question 1 appears
      // once.
      expect(store.getState().cache.profile['101'].surveyAnswers).toEqual([
        { questionId: 99, rating: 1 },
        { questionId: 1, rating: 3 },
        { questionId: 2, rating: 2 },
      ]);
    },
  );

  it.each([
    ['an error answer', serverError],
    ['no answer', noAnswer],
  ])('a send refused with %s stays on the survey with the choices', async (_label, error) => {
    const { alerts } = open();
    await screen.findByText('How do you rate your guide?');
    updateAnswers.mockRejectedValue(error);
    fireEvent.press(level(1, 'Bad'));
    fireEvent.press(sendButton());
    // Comparing the whole list also proves that one failed send warns once.
    await waitFor(() =>
      expect(alerts()).toEqual([['Warning', expect.stringContaining('technical difficulties')]]),
    );
    expect(screen.queryByText('MENU {}')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(chosen()).toEqual(['Good', 'Bad']);
    // …and may send again.
    updateAnswers.mockResolvedValue(undefined);
    // This press gets through only because the guard taken by the first send is released after a
    // failure too.
    fireEvent.press(sendButton());
    expect(await screen.findByText('MENU {}')).toBeTruthy();
  });

  it('a double press on Send sends once', async () => {
    open();
    await screen.findByText('How do you rate your guide?');
    // The two presses follow each other synchronously, so the first send cannot have settled and
    // the second press meets the guard still held.
    fireEvent.press(sendButton());
    fireEvent.press(sendButton());
    expect(await screen.findByText('MENU {}')).toBeTruthy();
    expect(updateAnswers).toHaveBeenCalledTimes(1);
  });

  it('nothing chosen: an empty array is sent and the user thanked', async () => {
    // An empty list counts as loaded answers, unlike undefined, so the survey is drawn with no
    // level chosen.
    readAnswers.mockResolvedValue([]);
    const { alerts } = open();
    await screen.findByText('How do you rate your guide?');
    fireEvent.press(sendButton());
    expect(await screen.findByText('MENU {}')).toBeTruthy();
    expect(updateAnswers).toHaveBeenCalledWith(5, []);
    expect(alerts()).toEqual([['Thank you!', 'Thank you for your answers!']]);
  });

  it('no question in the current language: the survey warning and the menu', async () => {
    // The questions exist in languages 1 and 2 only, so no row is left once both loads have
    // settled.
    await act(() => setLanguage('ru'));
    const { alerts } = open();
    expect(await screen.findByText('MENU {}')).toBeTruthy();
    expect(alerts()).toEqual([[expect.any(String), expect.any(String)]]);
    expect(alerts()[0][1]).toBe(i18n.t('error-survey-detailed'));
  });

  it('offline: the cached questions and answers are shown; asked for nothing', async () => {
    mockReach = 'no';
    open({ cached: { questions, answers: [{ questionId: 2, rating: 1 }] } });
    expect(await screen.findByText('How do you rate your guide?')).toBeTruthy();
    // The cached rating 1 on question 2 is the only one marked; question 1 has no answer.
    expect(chosen()).toEqual(['Bad']);
    expect(read).not.toHaveBeenCalled();
  });

  it('offline with cached questions but no answers of this traveller: warning and menu', async () => {
    mockReach = 'no';
    const { alerts } = open({ cached: { questions } });
    expect(await screen.findByText('MENU {}')).toBeTruthy();
    // The cached questions let the answers step run, and that step gives the single warning
    // because it has nothing to show.
    expect(alerts()).toEqual([['Warning', expect.stringContaining('technical difficulties')]]);
  });

  it('a failed load with nothing cached: warning and menu', async () => {
    read.mockRejectedValue(serverError);
    const { alerts } = open();
    expect(await screen.findByText('MENU {}')).toBeTruthy();
    expect(alerts()).toEqual([['Warning', expect.stringContaining('technical difficulties')]]);
    // The answers step is enabled only by fresh or offline questions. A failed load leaves it off,
    // which keeps the visit to one warning.
    expect(readAnswers).not.toHaveBeenCalled();
  });
});
