import RNMapView, { Marker } from 'react-native-maps';
import { StyleSheet } from 'react-native';

export type MapViewProps = {
  latitude: number;
  longitude: number;
  /** the place's name, where the stand-in has room to show it */
  title?: string;
};

/** Degrees of latitude and longitude shown around the position when the map opens. */
export const MAP_SPAN = 1;

/** A satellite map centred on the position, one marker on it; panning and zooming are the map's. */
export function MapView({ latitude, longitude }: MapViewProps) {
  return (
    <RNMapView
      testID="map-view"
      style={StyleSheet.absoluteFill}
      mapType="satellite"
      initialRegion={{ latitude, longitude, latitudeDelta: MAP_SPAN, longitudeDelta: MAP_SPAN }}
    >
      <Marker coordinate={{ latitude, longitude }} />
    </RNMapView>
  );
}
