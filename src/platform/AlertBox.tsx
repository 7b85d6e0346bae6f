import { useEffect } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '@/components/theme';
import { dismissAlert, type AlertEntry } from './alerts';

/**
 * One alert over the whole app. It is a plain overlay rather than a Modal so it can sit
 * above the navigator and the loading Modal's dismissal on iOS cannot swallow it; the
 * backdrop takes every touch while an alert is open.
 */
export function AlertBox({ current }: { current: AlertEntry }) {
  useEffect(() => {
    // The device's back key closes the alert instead of leaving the screen under it.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      dismissAlert(current.id);
      return true;
    });
    return () => sub.remove();
  }, [current]);

  return (
    <View style={styles.backdrop} accessibilityViewIsModal>
      <View style={styles.box} role="alertdialog" aria-label={current.title}>
        <Text style={styles.title} role="heading">
          {current.title}
        </Text>
        <Text style={styles.text}>{current.text}</Text>
        <Pressable
          role="button"
          accessibilityLabel="OK"
          onPress={() => dismissAlert(current.id)}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: 'white',
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 12,
  },
  title: { fontFamily: fonts.Bold, fontSize: 18, color: colors.blue, marginBottom: 8 },
  text: {
    fontFamily: fonts.Regular,
    fontSize: 15,
    color: '#333',
    lineHeight: 21,
    marginBottom: 12,
  },
  button: {
    alignSelf: 'flex-end',
    minWidth: 64,
    minHeight: 44,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
  },
  pressed: { backgroundColor: '#eef6e6' },
  buttonText: { fontFamily: fonts.Bold, fontSize: 16, color: colors.greenDeep },
});
