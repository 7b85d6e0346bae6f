import { useEffect } from 'react';
import { replayEarlyPress } from '@/navigation/earlyPress';
import { MainMenu } from '@/navigation/MainMenu';
import type { ScreenProps } from '@/navigation/screenTypes';

export function MenuScreen({ navigation }: ScreenProps<'Menu'>) {
  // A press on the menu drawn before the stack was up is carried out now: after this commit's
  // effects, so the container already follows the stack (on the web: a new browser address).
  useEffect(() => {
    queueMicrotask(() => replayEarlyPress(navigation));
  }, [navigation]);
  return <MainMenu navigation={navigation} />;
}
