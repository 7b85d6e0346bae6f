/*
 * Lists the offered dates as check boxes, at most one of them selected, and pushes the people step
 * with the picked date and the tour. The choice is held as an index into dates and looked up again
 * on each render. That one value drives the check marks, whether Next is enabled, and what is
 * pushed.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { Tour } from '@/api/models';
import type { ParamList } from '@/navigation/types';
import type { OfferedDate } from '@/domain/bookingDates';
import { ButtonAtom, CheckBoxItem, ContainerAtom } from '@/components/atoms';

export type BuySelectDateTemplateProps = { tour: Tour; dates: OfferedDate[] };

/** One date to choose from the ordered list; Next carries the chosen date's text as received. */
export function BuySelectDateTemplate({ tour, dates }: BuySelectDateTemplateProps) {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<ParamList>>();
  // The place in the ordered list; it stays while later steps are on top of this screen.
  const [chosen, setChosen] = useState<number | null>(null);
  // Compared with null because index 0 is a valid choice. If dates gets shorter than the chosen
  // index, the lookup gives undefined and Next is disabled again.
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
            // The list shows day, but text is what travels on. The check also narrows picked,
            // which may be undefined, for the compiler.
            if (picked) navigation.push('BuySelectPeople', { selectedDate: picked.text, tour });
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
