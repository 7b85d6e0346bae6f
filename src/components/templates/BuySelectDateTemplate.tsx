import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { OfferedDate } from '@/domain/bookingDates';
import { ButtonAtom, CheckBoxItem, ContainerAtom } from '@/components/atoms';

export type BuySelectDateTemplateProps = {
  dates: OfferedDate[];
  /** Next pressed: the chosen date's text as received. */
  onNext: (selectedDate: string) => void;
};

/** One date to choose from the ordered list; Next carries the chosen date's text as received. */
export function BuySelectDateTemplate({ dates, onNext }: BuySelectDateTemplateProps) {
  const { t } = useTranslation();
  // The place in the ordered list; it stays while later steps are on top of this screen.
  const [chosen, setChosen] = useState<number | null>(null);
  const picked = chosen === null ? undefined : dates[chosen];
  return (
    <ContainerAtom>
      <FlatList
        data={dates}
        keyExtractor={(date, index) => `${index}:${date.text}`}
        extraData={chosen}
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) => (
          <CheckBoxItem
            label={item.day}
            selected={index === chosen}
            onPress={() => setChosen(index)}
          />
        )}
      />
      <View style={styles.footer}>
        <ButtonAtom
          title={t('buy-select-date--next')}
          disabled={picked === undefined}
          onPress={() => {
            if (picked) onNext(picked.text);
          }}
        />
      </View>
    </ContainerAtom>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  footer: { padding: 16 },
});
