import { HubConnectionBuilder, LogLevel, type HubConnection } from '@microsoft/signalr';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { accessTokenProvider, describeError } from '@/api';
import { Globals } from '@/app/Globals';
import { readNewMessage, type NewMessageEvent } from '@/domain/newMessage';
import { restartDelayMs } from '@/domain/outbox';
import { onWake } from '@/platform/wakeups';

export type ChatHubOptions = {
  /** Called with the connection once it is built (tests and benchmarks watch it). */
  onConnection?: (connection: HubConnection) => void;
  /**
   * Called each time the connection is up: `first` when the screen's first start came up at
   * once; false after every reconnection or restart (or a first start that failed before), when
   * what was stored meanwhile has to be read again.
   */
  onConnected?: (first: boolean) => void;
};

/**
 * The screen's own connection to the chat hub: built and started when the screen opens (without
 * waiting), stopped when it closes. It never gives up while the screen is open: once the hub
 * client's own reconnection ends, it starts again after a wait that doubles up to 30 s, and at
 * once when the device is back online or the app back in the foreground. Only well-formed
 * `NewMessage` events reach `onMessage`, which is always the latest one given, so it works on
 * the screen's current state.
 */
export function useChatHub(
  onMessage: (event: NewMessageEvent) => void,
  options: ChatHubOptions = {},
): void {
  const latest = useRef({ onMessage, options });
  useLayoutEffect(() => {
    latest.current = { onMessage, options };
  });

  useEffect(() => {
    const connection = new HubConnectionBuilder()
      // Asked at every connect and reconnect, so a renewed token is used after a drop.
      .withUrl(Globals.getHubUrl('chat'), { accessTokenFactory: () => accessTokenProvider('') })
      .withAutomaticReconnect()
      .configureLogging(LogLevel.None)
      .build();
    // Exactly one handler, however often the connection is set up.
    connection.off('NewMessage');
    connection.on('NewMessage', (...args: unknown[]) => {
      const event = readNewMessage(args);
      if (event) latest.current.onMessage(event);
    });
    latest.current.options.onConnection?.(connection);

    let closed = false;
    // Up, or on its way up (a start, or the client's own reconnection): nothing to do.
    let live = false;
    // Up before, or a start failed: the next time it is up, things may have been missed.
    let missedAny = false;
    let attempt = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const connected = () => {
      attempt = 0;
      const first = !missedAny;
      missedAny = true;
      latest.current.options.onConnected?.(first);
    };
    const later = () => {
      clearTimeout(timer);
      timer = setTimeout(start, restartDelayMs(attempt));
      attempt += 1;
    };
    function start(): void {
      if (closed || live) return;
      clearTimeout(timer);
      live = true;
      connection.start().then(
        () => {
          if (!closed) connected();
        },
        (error: unknown) => {
          live = false;
          missedAny = true;
          if (closed) return;
          console.warn('[CHAT HUB] start failed:', describeError(error));
          later();
        },
      );
    }
    connection.onreconnected(() => {
      if (!closed) connected();
    });
    // The client's own reconnection has ended (or a start never came up): our turn.
    connection.onclose(() => {
      live = false;
      if (!closed) later();
    });
    const stopWaking = onWake(() => {
      attempt = 0;
      start();
    });
    start();
    return () => {
      closed = true;
      clearTimeout(timer);
      stopWaking();
      void connection.stop().catch(() => undefined);
    };
  }, []);
}
