import { AppState, type AppStateStatus } from 'react-native';

/** Calls `callback` each time the app comes back to the foreground (on the web: the page shown again). */
export function onForeground(callback: () => void): () => void {
  let current: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const back = current !== 'active' && next === 'active';
    current = next;
    if (back) callback();
  });
  return () => subscription.remove();
}
