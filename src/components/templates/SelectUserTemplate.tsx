import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { anonymousAppLogin, withAuthLock, type GroupSelect } from '../../api';
import { showAlert } from '../../platform/alerts';
import { describeFailure } from '../../screens/account/describeFailure';
import { loginSelect } from '../../screens/account/loginSelect';
import { shown } from '../../screens/account/displayText';
import { useStackNavigation } from '../../screens/account/useStackNavigation';
import {
  BackgroundAtom,
  ButtonAtom,
  CheckBoxItem,
  ContainerAtom,
  LoadingOverlayAtom,
  TextAtom,
} from '../atoms';

/** The choice among the travellers that one group login stands for. */
export function SelectUserTemplate({ groupSelect }: { groupSelect: GroupSelect }) {
  const { t } = useTranslation();
  const navigation = useStackNavigation();
  const [chosen, setChosen] = useState<number | null>(null);
  const [overlay, setOverlay] = useState(false);
  const running = useRef(false);
  const clients = Array.isArray(groupSelect.clients) ? groupSelect.clients : [];

  const select = async () => {
    if (chosen === null || running.current) return;
    running.current = true;
    setOverlay(true);
    try {
      await loginSelect(chosen);
    } catch (e) {
      console.log('[SELECT USER] selection failed:', describeFailure(e));
      showAlert(t('error-something-went-wrong'), t('error-try-again-later'));
      try {
        await withAuthLock(() => anonymousAppLogin());
      } catch (e2) {
        // The next request tries the anonymous login again.
        console.log('[SELECT USER] anonymous login failed:', describeFailure(e2));
      }
    }
    // The view is left either way, so its overlay is not switched off.
    navigation.popToTop();
  };

  return (
    <BackgroundAtom>
      <LoadingOverlayAtom visible={overlay} />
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
