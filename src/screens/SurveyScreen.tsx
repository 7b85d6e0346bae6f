import { useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { SurveyAnswer, SurveyQuestion, SurveyRating } from '@/api/models';
import { BackgroundAtom, LoadingOverlayAtom } from '@/components/atoms';
import { SurveyTemplate } from '@/components/templates/SurveyTemplate';
import { useLangId } from '@/i18n';
import type { ScreenProps } from '@/navigation/screenTypes';
import { showAlert } from '@/platform/alerts';
import {
  cache_survey_answers,
  cache_survey_questions,
  selectAuth,
  selectCacheProfile,
  selectCacheSurvey,
  useAppDispatch,
  useAppSelector,
} from '@/store';
import { sendSurvey } from '@/features/survey/sendSurvey';
import { readSurveyAnswers, readSurveyQuestions } from '@/features/survey/surveyRequests';
import { buildRows, isAnswerList, isQuestionList } from '@/domain/surveyRows';
import { useDataScreen } from '@/features/data/useDataScreen';
import { usePressGuard } from '@/features/usePressGuard';

export function SurveyScreen({ navigation }: ScreenProps<'Survey'>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const langId = useLangId();
  const { userData } = useAppSelector(selectAuth);
  // Answers are a traveller's own: cached under the traveller's id, for clients only.
  const clientId = userData.userType === 'client' ? userData.userData.id : null;
  const cachedAnswers = useAppSelector(selectCacheProfile(clientId ?? -1))?.surveyAnswers;

  const questions = useDataScreen<SurveyQuestion[]>({
    navigation,
    cached: useAppSelector(selectCacheSurvey),
    load: readSurveyQuestions,
    validate: isQuestionList,
    save: (list) => dispatch(cache_survey_questions(list)),
  });
  // The answers are asked for after the questions, in one sequence: not after a failed
  // questions load, which has already warned (one warning per visit, not one per request).
  const answers = useDataScreen<SurveyAnswer[]>({
    navigation,
    cached: clientId === null ? undefined : cachedAnswers,
    load: readSurveyAnswers,
    validate: isAnswerList,
    save: (list) => {
      if (clientId !== null) dispatch(cache_survey_answers({ id: clientId, answers: list }));
    },
    enabled: questions.status === 'fresh' || questions.status === 'offline',
  });
  // The sequence stopped at the questions and no answers are cached: nothing to show.
  const stopped = questions.status === 'failed' && answers.data === undefined;
  useEffect(() => {
    if (stopped) navigation.popToTop();
  }, [stopped, navigation]);

  // Nothing in the current language: judged on what this visit settled on, not a stale copy.
  const noRows =
    questions.settled &&
    answers.settled &&
    questions.data !== undefined &&
    buildRows(questions.data, answers.data ?? [], langId).length === 0;
  const warned = useRef(false);
  useEffect(() => {
    if (!noRows || warned.current) return;
    warned.current = true;
    showAlert(t('error-survey'), t('error-survey-detailed'));
    navigation.popToTop();
  }, [noRows, navigation, t]);

  // Taken at the first press, before the overlay is drawn: a second press sends nothing.
  const { start, finish, busy: sending } = usePressGuard();
  const latest = useRef({ t, navigation, clientId, previous: answers.data ?? [] });
  useEffect(() => {
    latest.current = { t, navigation, clientId, previous: answers.data ?? [] };
  });
  const send = useCallback(
    (body: SurveyRating[]) => {
      if (!start()) return;
      const { clientId: id, previous } = latest.current;
      void sendSurvey(body, {
        clientId: id,
        previous,
        cacheAnswers: (cid, list) => dispatch(cache_survey_answers({ id: cid, answers: list })),
      }).then((outcome) => {
        const { t: tr, navigation: nav } = latest.current;
        finish();
        if (outcome === 'thanked') {
          showAlert(tr('survey--thank-you'), tr('survey--thank-you-detailed'));
          nav.popToTop();
        } else {
          showAlert(tr('error-something-went-wrong'), tr('error-try-again-later'));
        }
      });
    },
    [dispatch, start, finish],
  );

  const loading = questions.loading || (answers.loading && !stopped);
  const shown = questions.data !== undefined && answers.data !== undefined && !noRows;
  return (
    <BackgroundAtom>
      <LoadingOverlayAtom visible={loading && !noRows && !sending} belowHeader />
      <LoadingOverlayAtom visible={sending} />
      {shown ? (
        <SurveyTemplate questions={questions.data!} answers={answers.data!} onSend={send} />
      ) : null}
    </BackgroundAtom>
  );
}
