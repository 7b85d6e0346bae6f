/*
 * Draws one survey question with a radio group of picture buttons. The row keeps no rating of its
 * own: the level shown as on comes from survey.rating, and a press only reports the survey's id
 * and the level. The caller must pass back an updated row for the pictures to change.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Pictures } from '@/assets';
import { LEVELS, type Level, type SurveyRow } from '@/domain/surveyRows';
import { TextAtom } from '@/components/atoms';
import { ClickableOnOffImageAtom } from '@/components/atoms/ClickableOnOffImageAtom';

export type SurveyRowOrganismProps = {
  survey: SurveyRow;
  onRatingChange: (id: number, rating: Level) => void;
};

/**
 * Looked up by level while drawing, so each entry of LEVELS needs a pair here and a key in
 * LABEL_KEYS.
 */
const PICTURES = {
  1: { on: Pictures['survey-enabled-1'], off: Pictures['survey-disabled-1'] },
  2: { on: Pictures['survey-enabled-2'], off: Pictures['survey-disabled-2'] },
  3: { on: Pictures['survey-enabled-3'], off: Pictures['survey-disabled-3'] },
} as const;

const LABEL_KEYS = { 1: 'survey--rating-1', 2: 'survey--rating-2', 3: 'survey--rating-3' } as const;

/** The question, centred, above its three levels, each a third of the window wide. */
export function SurveyRowOrganism({ survey, onRatingChange }: SurveyRowOrganismProps) {
  const { t } = useTranslation();
  // The hook redraws the row when the window is resized or rotated; a width of 390 gives each
  // level 130.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.row}>
      <TextAtom style={styles.question}>{survey.question}</TextAtom>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={survey.question}
        style={styles.levels}
      >
        {LEVELS.map((level) => (
          <ClickableOnOffImageAtom
            key={level}
            enabled={survey.rating === level}
            enabledSource={PICTURES[level].on}
            disabledSource={PICTURES[level].off}
            onPress={() => onRatingChange(survey.id, level)}
            width={width / 3}
            accessibilityLabel={t(LABEL_KEYS[level])}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 12 },
  question: { fontSize: 20, textAlign: 'center', paddingHorizontal: 16, marginBottom: 6 },
  levels: { flexDirection: 'row' },
});
