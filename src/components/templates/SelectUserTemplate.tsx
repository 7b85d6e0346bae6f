/*
 * Lets the user tick one client of a group and confirm the choice with a button. Ticking changes
 * only local state; the id goes to the parent through onSelect when the button is pressed. The
 * parent then reports progress through selecting, which drives the overlay.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { GroupSelect } from '@/api/models';
import { shown } from '@/domain/displayText';
import {
  BackgroundAtom,
  ButtonAtom,
  CheckBoxItem,
  ContainerAtom,
  LoadingOverlayAtom,
  TextAtom,
} from '@/components/atoms';

export type SelectUserTemplateProps = {
  groupSelect: GroupSelect;
  /** Called with the chosen traveller's id. */
  onSelect: (id: number) => void;
  /** The pick is under way: the overlay covers the view. */
  selecting: boolean;
};

/** The choice among the travellers that one group login stands for. */
export function SelectUserTemplate({ groupSelect, onSelect, selecting }: SelectUserTemplateProps) {
  const { t } = useTranslation();
  // Holds a single id, so ticking another row replaces the first. null means nothing is ticked,
  // which an id of 0 does not.
  const [chosen, setChosen] = useState<number | null>(null);
  // Anything but an array becomes an empty list, so map below cannot throw and the button stays
  // disabled.
  const clients = Array.isArray(groupSelect.clients) ? groupSelect.clients : [];

  const select = () => {
    // Narrows chosen to a number, and repeats the button's disabled condition.
    if (chosen !== null) onSelect(chosen);
  };

  return (
    <BackgroundAtom>
      <LoadingOverlayAtom visible={selecting} />
      <ContainerAtom style={styles.column}>
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {/* A fixed text, the same in every language. */}
          <TextAtom weight="Bold" style={styles.heading}>
            Select User:
          </TextAtom>
          {clients.map((c) => (
            <CheckBoxItem
              key={c.id}
              label={shown(c.name)}
              selected={c.id === chosen}
              onPress={() => setChosen(c.id)}
            />
          ))}
        </ScrollView>
        <View style={styles.footer}>
          <ButtonAtom
            title={t('select-user--select')}
            onPress={select}
            disabled={chosen === null}
          />
        </View>
      </ContainerAtom>
    </BackgroundAtom>
  );
}

const styles = StyleSheet.create({
  column: { padding: 16 },
  list: { flex: 1 },
  listContent: { gap: 12 },
  heading: { fontSize: 28, marginBottom: 12 },
  footer: { paddingVertical: 16 },
});
