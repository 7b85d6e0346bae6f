// jest cannot run import() without --experimental-vm-modules, so tests that draw RootApp call
// jest.mock('<path>/navigation/stackChunk') and get the stack at once.
import type { ComponentType } from 'react';

/* eslint-disable @typescript-eslint/no-require-imports */
type Chunk = {
  RootNavigation: ComponentType;
  LoadingOverlayAtom: ComponentType<{ visible: boolean }>;
};

export function loadedScreens(): Chunk {
  return {
    RootNavigation: require('@/navigation/RootNavigation').RootNavigation,
    LoadingOverlayAtom: require('@/components/atoms/LoadingOverlayAtom').LoadingOverlayAtom,
  };
}

export function loadScreens(): Promise<Chunk> {
  return Promise.resolve(loadedScreens());
}
