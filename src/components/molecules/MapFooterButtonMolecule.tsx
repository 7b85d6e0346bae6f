import { useTranslation } from 'react-i18next';
import type { Coordinates } from '@/api/models';
import { Pictures } from '@/assets';
import { FooterButtonAtom } from '@/components/atoms';
import { colors } from '@/components/theme';

/**
 * The position a map can show: finite numbers in range and not the (0, 0) placeholder the server
 * sends for "no position". Anything else gives null, so no map ever opens at 0,0 or off the globe.
 */
export function mapPosition(coordinates: unknown): Coordinates | null {
  if (typeof coordinates !== 'object' || coordinates === null) return null;
  const { latitude, longitude } = coordinates as Record<string, unknown>;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  if (latitude === 0 && longitude === 0) return null;
  return { latitude, longitude };
}

export type MapFooterButtonMoleculeProps = { onPress: () => void };

/** Shows a position on the map: the screen opens the map. */
export function MapFooterButtonMolecule({ onPress }: MapFooterButtonMoleculeProps) {
  const { t } = useTranslation();
  return (
    <FooterButtonAtom
      color={colors.amber}
      ink={colors.amberInk}
      image={Pictures['icon-footer-map']}
      label={t('footer-button--map')}
      onPress={onPress}
    />
  );
}
