import type { ReactNode } from 'react';

/** Phones draw the navigator's own back picture. */
export const backArrow: ((props: { tintColor: string }) => ReactNode) | undefined = undefined;
