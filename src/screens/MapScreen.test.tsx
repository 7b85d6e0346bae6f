/*
 * Tests two screens that lead to places outside the app's own content: the map and the social
 * media links. The native map is replaced by plain views that keep the props they receive, so the
 * region, map type and marker can be read back from the rendered tree. The link cases press a link
 * and read the address from the openURL spy.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { MapScreen } from './MapScreen';
import { SocialMediaScreen } from './SocialMediaScreen';
import { headerTitles, renderOnStack } from '@testkit/render';

// The factory runs in place of the native module, and __esModule makes a default import resolve to
// Map. View is fetched inside because the lifted factory cannot use the file's imports.
jest.mock('react-native-maps', () => {
  const { View } = jest.requireActual('react-native');
  const Map = ({ children, ...props }: { children?: unknown }) => (
    <View {...props}>{children as never}</View>
  );
  return {
    __esModule: true,
    default: Map,
    Marker: (props: object) => <View testID="marker" {...props} />,
  };
});

const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

// The spy keeps the output quiet and also records the calls, which the first map test checks.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('Map', () => {
  it('a satellite map on the position with a 1° span and one marker there', async () => {
    // Latitude 0 is a real position on the equator as long as the longitude is not 0 as well, so a
    // plain truthiness test on the coordinates would fail here.
    renderOnStack('Map', { latitude: 0, longitude: 30.7 }, { Map: MapScreen });
    const map = await screen.findByTestId('map-view');
    expect(map.props).toMatchObject({
      mapType: 'satellite',
      initialRegion: { latitude: 0, longitude: 30.7, latitudeDelta: 1, longitudeDelta: 1 },
    });
    expect(screen.getAllByTestId('marker').map((m) => m.props.coordinate)).toEqual([
      { latitude: 0, longitude: 30.7 },
    ]);
    expect(console.log).toHaveBeenCalledWith('[MAP]', 0, 30.7);
  });

  it.each([
    ['a title', 'Old Town', 'Old Town'],
    ['no title', undefined, 'title:Map'],
  ])('with %s the header reads %s', async (_n, title, header) => {
    renderOnStack('Map', { latitude: 36.9, longitude: 30.7, title }, { Map: MapScreen });
    await screen.findByTestId('map-view');
    expect(headerTitles()).toContain(header);
  });

  // The pair 0, 0 lies within both ranges and is still refused. 95 exceeds the latitude limit of
  // 90, and 200 the longitude limit of 180.
  it.each([
    ['0, 0', 0, 0],
    ['null', null, null],
    ['NaN', Number.NaN, 30],
    ['latitude out of range', 95, 30],
    ['longitude out of range', 30, 200],
  ])('coordinates %s: a message, no map', async (_n, latitude, longitude) => {
    // The cast lets null through the route's types, as a record from the server could carry it.
    renderOnStack('Map', { latitude, longitude } as { latitude: number; longitude: number }, {
      Map: MapScreen,
    });
    expect(await screen.findByText('This place has no valid position on the map.')).toBeTruthy();
    expect(screen.queryByTestId('map-view')).toBeNull();
  });
});

describe('Social media', () => {
  it('Instagram above Facebook, each opening its page outside the app', async () => {
    renderOnStack('SocialMedia', undefined, { SocialMedia: SocialMediaScreen });
    const links = await screen.findAllByRole('link');
    expect(links.map((l) => l.props.accessibilityLabel)).toEqual(['Instagram', 'Facebook']);
    // The second link is pressed first, so each address has to come from its own link and not from
    // the order of presses.
    fireEvent.press(links[1]);
    await waitFor(() =>
      expect(openURL).toHaveBeenCalledWith('https://www.facebook.com/veltrotours/'),
    );
    fireEvent.press(links[0]);
    await waitFor(() =>
      expect(openURL).toHaveBeenCalledWith('https://www.instagram.com/veltrotours/'),
    );
  });
});
