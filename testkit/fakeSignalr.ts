// A stand-in for @microsoft/signalr in screen tests: records every connection the screens build
// and lets a test deliver server events to it. The real client is tested against the backend.
import { act } from '@testing-library/react-native';

type Handler = (...args: unknown[]) => void;

/** Failures for the starts of the next connection built (its first start first). */
export const nextConnectionFails: Error[] = [];

export class FakeConnection {
  readonly handlers = new Map<string, Handler[]>();
  readonly calls: string[] = [];
  readonly closeHandlers: ((error?: Error) => void)[] = [];
  readonly reconnectedHandlers: (() => void)[] = [];
  state: 'new' | 'started' | 'stopped' = 'new';
  /** Starts that are to fail, next first (an error each), before starts succeed again. */
  readonly failStarts: Error[] = [];
  constructor(
    readonly url: string,
    readonly options: { accessTokenFactory?: () => string | Promise<string> },
    readonly reconnects: boolean,
  ) {
    this.failStarts.push(...nextConnectionFails.splice(0));
  }
  on(name: string, handler: Handler): void {
    this.calls.push(`on ${name}`);
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), handler]);
  }
  off(name: string): void {
    this.calls.push(`off ${name}`);
    this.handlers.delete(name);
  }
  onclose(handler: (error?: Error) => void): void {
    this.closeHandlers.push(handler);
  }
  onreconnected(handler: () => void): void {
    this.reconnectedHandlers.push(handler);
  }
  start(): Promise<void> {
    this.calls.push('start');
    const failure = this.failStarts.shift();
    if (failure) return Promise.reject(failure);
    this.state = 'started';
    return Promise.resolve();
  }
  /** The client's own reconnection gave up: the connection is closed. */
  lose(): void {
    act(() => {
      this.state = 'stopped';
      this.calls.push('closed');
      this.closeHandlers.forEach((handler) => handler(new Error('connection lost')));
    });
  }
  /** The client's own reconnection came through. */
  reconnect(): void {
    act(() => {
      this.reconnectedHandlers.forEach((handler) => handler());
    });
  }
  stop(): Promise<void> {
    this.calls.push('stop');
    this.state = 'stopped';
    return Promise.resolve();
  }
  /** Delivers a server event as the hub would, and lets the screen draw it. */
  emit(name: string, ...args: unknown[]): void {
    act(() => {
      (this.handlers.get(name) ?? []).forEach((handler) => handler(...args));
    });
  }
}

export const built: FakeConnection[] = [];

export class HubConnectionBuilder {
  private url = '';
  private options: FakeConnection['options'] = {};
  private reconnects = false;
  withUrl(url: string, options: FakeConnection['options'] = {}): this {
    this.url = url;
    this.options = options;
    return this;
  }
  withAutomaticReconnect(): this {
    this.reconnects = true;
    return this;
  }
  configureLogging(): this {
    return this;
  }
  build(): FakeConnection {
    const connection = new FakeConnection(this.url, this.options, this.reconnects);
    built.push(connection);
    return connection;
  }
}

export const LogLevel = { None: 6 } as const;

/** Every connection still running. */
export function running(): FakeConnection[] {
  return built.filter((connection) => connection.state === 'started');
}
