import { HubConnectionBuilder, LogLevel, type HubConnection } from '@microsoft/signalr';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { accessTokenProvider, describeError } from '@/api';
import { Globals } from '@/app/Globals';
import { readNewMessage, type NewMessageEvent } from '@/domain/newMessage';

export type ChatHubOptions = {
  /** Called with the connection once it is built (tests and benchmarks watch it). */
  onConnection?: (connection: HubConnection) => void;
};

/**
 * The screen's own connection to the chat hub: built and started when the screen opens (without
 * waiting), stopped when it closes. Only well-formed `NewMessage` events reach `onMessage`, which
 * is always the latest one given, so it works on the screen's current state.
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
    connection.start().catch((error: unknown) => {
      // Nothing on screen: the loaded data stays, without live additions.
      if (!closed) console.warn('[CHAT HUB] start failed:', describeError(error));
    });
    return () => {
      closed = true;
      void connection.stop().catch(() => undefined);
    };
  }, []);
}
