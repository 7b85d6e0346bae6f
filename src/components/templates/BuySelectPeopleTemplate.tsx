import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { Client } from '@/api/models';
import { ButtonAtom, CheckBoxItem, ContainerAtom } from '@/components/atoms';

export type BuySelectPeopleTemplateProps = {
  group: Client[];
  /** Next pressed: the chosen members, in the group's order (never none). */
  onNext: (users: Client[]) => void;
};

/** Every member chosen at first; a tap toggles one; Next sends the chosen in the group's order. */
export function BuySelectPeopleTemplate({ group, onNext }: BuySelectPeopleTemplateProps) {
  const { t } = useTranslation();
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
            if (users.length > 0) onNext(users);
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
