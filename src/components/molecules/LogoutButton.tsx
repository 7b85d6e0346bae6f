/*
 * Shows the power picture as a button and leaves the logging out itself to the onPress it is
 * given.
 */
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet } from 'react-native';
import { Pictures } from '@/assets';

/** The header's log-out control: the picture `power`, named for screen readers in their language. */
export function LogoutButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  // The hit slop widens the touch area without moving the layout: 26 of picture plus 16 of padding
  // plus 16 of slop gives 58 across.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('profile--log-out')}
      testID="logout-button"
      hitSlop={8}
      style={styles.button}
    >
      <Image source={Pictures.power} style={styles.picture} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 8 },
  picture: { width: 26, height: 26 },
});
