/**
 * Props for a scrolling list or page whose content has nothing to focus: the region itself takes
 * the keyboard's focus, so the arrow keys scroll it, and a screen reader names it.
 */
export function scrollRegionProps(label: string) {
  return { tabIndex: 0, role: 'region', 'aria-label': label } as const;
}
