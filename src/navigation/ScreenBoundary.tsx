import { Component, type ComponentType, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { showAlert } from '@/platform/alerts';
import type { RouteName } from './types';
import type { ScreenProps } from './screenTypes';

type BoundaryProps = { onError: (error: Error) => void; children: ReactNode };

/** Turns a screen that cannot be drawn (a fault in the screen) into a warning. */
class ScreenBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error): void {
    this.props.onError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * The screen inside a boundary: if it cannot be drawn, the user gets the common warning and
 * the menu instead of a dead app.
 */
export function guarded<R extends RouteName>(
  Screen: ComponentType<ScreenProps<R>>,
): ComponentType<ScreenProps<R>> {
  function GuardedScreen(props: ScreenProps<R>) {
    const { t } = useTranslation();
    const onError = (error: Error) => {
      console.error('[SCREEN] could not be shown:', error);
      showAlert(t('error-something-went-wrong'), t('error-try-again-later'));
      props.navigation.popToTop();
    };
    return (
      <ScreenBoundary onError={onError}>
        <Screen {...props} />
      </ScreenBoundary>
    );
  }
  return GuardedScreen;
}
