import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { colors } from '@/components/theme';
import { openLink } from './linkOpener';
import type { MapViewProps } from './MapView';

export type { MapViewProps } from './MapView';
export const MAP_SPAN = 1;

/** The address of a public map site centred on the position, with a marker and a 1° view. */
export function mapSiteUrl(latitude: number, longitude: number): string {
  return `https://www.openstreetmap.org/?mlat=${latitude}&mlon=${longitude}#map=9/${latitude}/${longitude}`;
}

export function formatPosition(latitude: number, longitude: number): string {
  const lat = `${Math.abs(latitude).toFixed(5)}° ${latitude < 0 ? 'S' : 'N'}`;
  const lon = `${Math.abs(longitude).toFixed(5)}° ${longitude < 0 ? 'W' : 'E'}`;
  return `${lat}, ${lon}`;
}

/**
 * The browser has no native map view and the app ships no web map library, so this stand-in says
 * plainly where the place is and offers to open it on a map site outside the app.
 */
export function MapView({ latitude, longitude, title }: MapViewProps) {
  const { t } = useTranslation();
  const url = mapSiteUrl(latitude, longitude);
  return (
    <View testID="map-view" style={styles.fill}>
      {title ? <Text style={styles.title}>{title}</Text> : null}
      <Text style={styles.caption}>{t('map--position')}</Text>
      <Text style={styles.position} selectable>
        {formatPosition(latitude, longitude)}
      </Text>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={t('map--open-outside')}
        accessibilityHint={url}
        onPress={() => void openLink(url)}
        style={styles.link}
      >
        <Text style={styles.linkText}>{t('map--open-outside')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#1f3b2d',
  },
  title: {
    color: '#ffffff',
    fontSize: 22,
    fontWeight: 'bold',
    marginBottom: 12,
    textAlign: 'center',
  },
  caption: { color: '#d0e6d6', fontSize: 14 },
  position: { color: '#ffffff', fontSize: 20, marginVertical: 12 },
  link: {
    backgroundColor: colors.amber,
    borderRadius: 6,
    paddingVertical: 12,
    paddingHorizontal: 20,
  },
  linkText: { color: colors.amberInk, fontSize: 16, fontWeight: 'bold' },
});
