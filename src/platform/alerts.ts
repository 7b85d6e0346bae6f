// react-native-web's Alert does nothing, so every platform raises alerts through one
// in-app host (AlertHost): a queue here, drawn over everything by the host.

export type AlertEntry = { id: number; title: string; text: string };

type Listener = (queue: readonly AlertEntry[]) => void;

let queue: readonly AlertEntry[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: readonly AlertEntry[]): void {
  queue = next;
  listeners.forEach((listener) => listener(queue));
}

/** Queues an alert with already-translated texts; returns at once. */
export function showAlert(title: string, text: string): void {
  publish([...queue, { id: nextId++, title, text }]);
}

/** Closes the alert with this id (the one on screen, normally). */
export function dismissAlert(id: number): void {
  publish(queue.filter((entry) => entry.id !== id));
}

export function getAlerts(): readonly AlertEntry[] {
  return queue;
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** For tests: forget every queued alert. */
export function clearAlerts(): void {
  publish([]);
}
