import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/**
 * Phones start the registered root view themselves. Expo's native host (Expo Go, dev
 * clients, prebuilt projects) starts "main", so the root view is registered under it too.
 */
export function runApp(_name: string, root: ComponentType): void {
  AppRegistry.registerComponent('main', () => root);
}
