import { onForeground } from './foreground';

/** The browser's own signal: its `online` event. */
export function onBackOnline(callback: () => void): () => void {
  const target = globalThis as Partial<Pick<Window, 'addEventListener' | 'removeEventListener'>>;
  if (typeof target.addEventListener !== 'function') return () => undefined;
  const listener = () => callback();
  target.addEventListener('online', listener);
  return () => target.removeEventListener?.('online', listener);
}

/** Back in the foreground (the page shown again), or back online. */
export function onWake(callback: () => void): () => void {
  const stops = [onForeground(callback), onBackOnline(callback)];
  return () => stops.forEach((stop) => stop());
}
