// Its own chunk, fetched after the first paint: the start never waits for it.
export const loadWorkbox = () => import('workbox-window');
