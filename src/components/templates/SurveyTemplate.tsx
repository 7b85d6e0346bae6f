/*
 * Builds the rows from questions, answers and language, lays the unsent choices over them and
 * passes the result to onSend. The choices live apart from the props, keyed by row id, so one
 * reset drops them when the source changes.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { SurveyAnswer, SurveyQuestion, SurveyRating } from '@/api/models';
import { useLangId } from '@/i18n';
import { buildRows, ratingsBody, type Level } from '@/domain/surveyRows';
import { ButtonAtom, ContainerAtom } from '@/components/atoms';
import { SurveyRowOrganism } from '@/components/organisms/SurveyRowOrganism';

export type SurveyTemplateProps = {
  questions: SurveyQuestion[];
  answers: SurveyAnswer[];
  onSend: (body: SurveyRating[]) => void;
};

type Source = { questions: SurveyQuestion[]; answers: SurveyAnswer[]; langId: number };

/** The rows of the current language with the levels chosen so far, and Send below them. */
export function SurveyTemplate({ questions, answers, onSend }: SurveyTemplateProps) {
  const { t } = useTranslation();
  const langId = useLangId();
  // Remembers what the choices belong to. The comparison is by reference, so a parent passing new
  // arrays on each render would keep clearing them.
  const [source, setSource] = useState<Source>({ questions, answers, langId });
  const [choices, setChoices] = useState<Record<number, Level>>({});
  // New questions or answers (fresh data after the cached copy) replace unsent choices.
  if (source.questions !== questions || source.answers !== answers || source.langId !== langId) {
    // Setting state while rendering makes React run this component again before its children;
    // storing the new source ends the repetition.
    setSource({ questions, answers, langId });
    setChoices({});
  }
  // Rows without a choice keep the rating from buildRows.
  const rows = buildRows(questions, answers, langId).map((row) =>
    choices[row.id] === undefined ? row : { ...row, rating: choices[row.id] },
  );

  // The updater form needs no outside value, so the callback stays the same between renders.
  const setRating = useCallback((id: number, rating: Level) => {
    setChoices((current) => ({ ...current, [id]: rating }));
  }, []);

  return (
    <ContainerAtom>
      <ScrollView style={styles.list}>
        {rows.map((row) => (
          <SurveyRowOrganism key={row.id} survey={row} onRatingChange={setRating} />
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <ButtonAtom title={t('survey--send')} onPress={() => onSend(ratingsBody(rows))} />
      </View>
    </ContainerAtom>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  footer: { padding: 16, backgroundColor: 'rgba(255, 255, 255, 0.85)' },
});
