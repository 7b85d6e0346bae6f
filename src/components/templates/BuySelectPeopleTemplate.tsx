import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { Client, Tour } from '@/api/models';
import type { ParamList } from '@/navigation/types';
import { ButtonAtom, CheckBoxItem, ContainerAtom } from '@/components/atoms';

export type BuySelectPeopleTemplateProps = {
  tour: Tour;
  /** The chosen date's instant as it travels on (see carriedDate). */
  date: string;
  group: Client[];
};

/** Every member chosen at first; a tap toggles one; Next sends the chosen in the group's order. */
export function BuySelectPeopleTemplate({ tour, date, group }: BuySelectPeopleTemplateProps) {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<ParamList>>();
  // By place in the group, so two records with one id still toggle apart.
  const [chosen, setChosen] = useState<boolean[]>(() => group.map(() => true));
  const users = group.filter((_, index) => chosen[index]);
  const toggle = (index: number) =>
    setChosen((current) => current.map((on, at) => (at === index ? !on : on)));
  return (
    <ContainerAtom>
      <FlatList
        data={group}
        keyExtractor={(member, index) => `${index}:${member.id}`}
        extraData={chosen}
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) => (
          <CheckBoxItem
            label={item.name}
            selected={chosen[index] === true}
            onPress={() => toggle(index)}
          />
        )}
      />
      <View style={styles.footer}>
        <ButtonAtom
          title={t('buy-select-people--next')}
          disabled={users.length === 0}
          onPress={() => {
            if (users.length > 0) navigation.push('BuyConfirm', { date, tour, users });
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
