/*
 * Shows one position on a map, or a message when the route's coordinates give no usable one. The
 * raw parameters go through mapPosition, and just its result reaches the map, while the title goes
 * to both header and map.
 */
import { useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { TextAtom } from '@/components/atoms';
import { mapPosition } from '@/components/molecules/MapFooterButtonMolecule';
import type { ScreenProps } from '@/navigation/screenTypes';
import { MapView } from '@/platform/MapView';

export function MapScreen({ navigation, route }: ScreenProps<'Map'>) {
  const { t } = useTranslation();
  const { latitude, longitude, title } = route.params ?? {};
  const position = mapPosition({ latitude, longitude });

  // A layout effect sets the header before the screen is painted. An absent or empty title leaves
  // the route's own title.
  useLayoutEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);

  // Logs the raw parameters, so refused coordinates appear too. Both effects stay above the early
  // return because hooks must run in the same order on every render.
  useLayoutEffect(() => {
    console.log('[MAP]', latitude, longitude);
  }, [latitude, longitude]);

  if (!position) {
    // Never a map at 0,0 or off the globe: say so instead.
    return (
      <View style={styles.message}>
        <TextAtom weight="Bold" style={styles.messageText}>
          {t('map--no-position')}
        </TextAtom>
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      <MapView latitude={position.latitude} longitude={position.longitude} title={title} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  messageText: { fontSize: 18, textAlign: 'center' },
});
