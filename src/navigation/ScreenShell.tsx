import { BackgroundAtom } from '@/components/atoms/BackgroundAtom';
import { LoadingOverlayAtom } from '@/components/atoms/LoadingOverlayAtom';

/**
 * A screen's first frame before its own code is in: the background and the loading cover
 * under the stack's header, as a data screen draws itself while it loads. The web export draws
 * the stack with this in place of every screen, once per screen the menu opens.
 */
export function ScreenShellBody() {
  return (
    <BackgroundAtom>
      <LoadingOverlayAtom visible belowHeader />
    </BackgroundAtom>
  );
}
