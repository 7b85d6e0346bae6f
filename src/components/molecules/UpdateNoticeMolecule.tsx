import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '@/components/theme';
import { TextAtom } from '@/components/atoms/TextAtom';
import { useUpperCase } from '@/components/atoms/upperCase';

/**
 * A small bar under the screens: a newer version is ready, and a button that reloads into it.
 * It takes its own room, so the footer buttons above it stay reachable.
 */
export function UpdateNoticeMolecule({ onReload }: { onReload: () => void }) {
  const { t } = useTranslation();
  const upper = useUpperCase();
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: bottom + 8 }]} role="status">
      <TextAtom style={styles.text}>{t('update--ready')}</TextAtom>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('update--reload')}
        onPress={onReload}
        style={styles.button}
      >
        <TextAtom weight="Bold" style={styles.buttonText}>
          {upper(t('update--reload'))}
        </TextAtom>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingTop: 8,
    backgroundColor: colors.blue,
  },
  text: { flex: 1, color: colors.white, fontSize: 14 },
  button: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: colors.white,
  },
  buttonText: { color: colors.blue, fontSize: 14 },
});
