/*
 * Keeps the server side of a SignalR chat connection, from negotiation to the end of the socket.
 * negotiate stores a short-lived ticket, attach trades it for a live connection, and received text
 * then runs through receive to handshake or message. Outgoing records go through send, which also
 * keeps the time that the ping timer reads. Two maps hold the state: tickets not yet used and
 * connections not yet ended. Each way a connection ends leads to forget, which stops its timers
 * and removes it from the live map.
 */
import { randomBytes, randomUUID } from 'node:crypto';

import type { WebSocket } from 'ws';

import { principalKey, type Principal } from '../principal';

// SignalR's JSON hub protocol over WebSockets: every record is a JSON text
// ended by the record separator 0x1E.
export const RECORD_SEPARATOR = '\u001e';

/**
 * The hub itself sends Invocation, Completion, Ping and Close; the other types are only recognised
 * when a client sends them. Handshake records carry no type.
 */
export const MessageType = {
  Invocation: 1,
  StreamItem: 2,
  Completion: 3,
  StreamInvocation: 4,
  CancelInvocation: 5,
  Ping: 6,
  Close: 7,
  Ack: 8,
  Sequence: 9,
} as const;

export type HubOptions = {
  keepAliveMs: number;
  clientTimeoutMs: number;
  handshakeTimeoutMs: number;
  /** How long a negotiated connection waits for its WebSocket. */
  negotiateTtlMs: number;
};

export type NegotiateAnswer = {
  negotiateVersion: number;
  connectionId: string;
  connectionToken?: string;
  availableTransports: { transport: 'WebSockets'; transferFormats: ['Text'] }[];
};

type Pending = { connectionId: string; expiresAt: number };

type Live = {
  connectionId: string;
  /**
   * Result of principalKey. Connections of one user share it, so it cannot identify a single
   * connection.
   */
  key: string;
  socket: WebSocket;
  state: 'handshake' | 'connected';
  /**
   * Text received after the last separator, kept until the rest of its record arrives.
   */
  buffer: string;
  lastSent: number;
  lastReceived: number;
  connectedAt: string;
  timers: NodeJS.Timeout[];
};

export type ConnectionInfo = { connectionId: string; user: string; connectedAt: string };

/** Splits received text into complete records; the unfinished rest stays buffered. */
export function splitRecords(buffer: string): { records: string[]; rest: string } {
  // The piece after the last separator is the unfinished one. With | for the separator, "a|b"
  // gives the record "a" and the rest "b", while "a|" gives the record "a" and an empty rest.
  const parts = buffer.split(RECORD_SEPARATOR);
  const rest = parts.pop() ?? '';
  return { records: parts, rest };
}

export function formatRecord(message: object): string {
  return JSON.stringify(message) + RECORD_SEPARATOR;
}

export class ChatHub {
  /**
   * Keyed by what the client must send as id: the connection token from version 1 on, the
   * connection id for version 0.
   */
  private readonly pending = new Map<string, Pending>();
  private readonly live = new Map<string, Live>();

  constructor(private readonly options: HubOptions) {}

  negotiate(requestedVersion: number): NegotiateAnswer {
    // No timer clears old tickets; they are dropped whenever negotiate or checkId runs.
    this.dropStalePending();
    const connectionId = randomUUID();
    const transports: NegotiateAnswer['availableTransports'] = [
      { transport: 'WebSockets', transferFormats: ['Text'] },
    ];
    const expiresAt = Date.now() + this.options.negotiateTtlMs;
    if (requestedVersion >= 1) {
      const connectionToken = randomBytes(16).toString('base64url');
      this.pending.set(connectionToken, { connectionId, expiresAt });
      return {
        negotiateVersion: 1,
        connectionId,
        connectionToken,
        availableTransports: transports,
      };
    }
    // Version 0 clients send the connection id itself as `id`.
    this.pending.set(connectionId, { connectionId, expiresAt });
    return { negotiateVersion: 0, connectionId, availableTransports: transports };
  }

  /** What the WebSocket request's `id` refers to: 404 unknown, 409 already connected. */
  checkId(id: string | undefined): 'ok' | 'unknown' | 'in-use' {
    if (id === undefined) return 'ok';
    this.dropStalePending();
    if (this.pending.has(id)) return 'ok';
    return [...this.live.values()].some((conn) => conn.connectionId === id) ? 'in-use' : 'unknown';
  }

  /** Takes an upgraded socket; a missing `id` starts a connection without negotiation. */
  attach(socket: WebSocket, principal: Principal, id: string | undefined): void {
    const pending = id === undefined ? undefined : this.pending.get(id);
    if (id !== undefined && !pending) {
      socket.close(1008, 'Unknown connection');
      return;
    }
    // A ticket works once. A second socket with the same id finds nothing here and is closed with
    // 1008.
    if (id !== undefined) this.pending.delete(id);
    const now = Date.now();
    const conn: Live = {
      connectionId: pending?.connectionId ?? randomUUID(),
      key: principalKey(principal),
      socket,
      state: 'handshake',
      buffer: '',
      lastSent: now,
      lastReceived: now,
      connectedAt: new Date(now).toISOString(),
      timers: [],
    };
    this.live.set(conn.connectionId, conn);

    // The timer goes into conn.timers so that forget can cancel it. If it fires after a successful
    // handshake, the state check makes it do nothing.
    conn.timers.push(
      setTimeout(() => {
        if (conn.state === 'handshake') this.terminate(conn);
      }, this.options.handshakeTimeoutMs),
    );
    socket.on('message', (data: Buffer | ArrayBuffer | Buffer[]) => {
      // The ws library may hand over a Buffer, an ArrayBuffer or a list of fragments, so all three
      // are brought to one Buffer before decoding.
      const bytes = Buffer.isBuffer(data)
        ? data
        : Array.isArray(data)
          ? Buffer.concat(data)
          : Buffer.from(data);
      try {
        this.receive(conn, bytes.toString('utf8'));
      } catch {
        // An exception leaving this listener would be uncaught and could end the process, so bad
        // input costs only its own connection.
        this.closeWithError(conn, 'Connection closed with an error.');
      }
    });
    // forget may already have run when the hub closed the socket itself. Running again is
    // harmless: the timers are gone and deleting a missing key does nothing.
    socket.on('close', () => this.forget(conn));
    socket.on('error', () => this.terminate(conn));
  }

  /** Sends `NewMessage` to every connected socket of the given users; returns how many got it. */
  deliver(keys: string[], args: [number, number, string]): number {
    let count = 0;
    for (const conn of this.live.values()) {
      // A client still in its handshake is skipped, since the handshake answer must be the first
      // record it gets.
      if (conn.state !== 'connected' || !keys.includes(conn.key)) continue;
      if (this.send(conn, { type: MessageType.Invocation, target: 'NewMessage', arguments: args }))
        count += 1;
    }
    return count;
  }

  broadcast(args: [number, number, string]): number {
    return this.deliver([...new Set([...this.live.values()].map((conn) => conn.key))], args);
  }

  /** Cuts every socket without a close frame, as a lost network would. */
  dropAll(): number {
    // A copy, because terminate removes entries from the live map; its length still gives the
    // number of sockets cut.
    const all = [...this.live.values()];
    all.forEach((conn) => this.terminate(conn));
    return all.length;
  }

  /** Tells clients the server goes away and that they may reconnect. */
  shutdown(): void {
    for (const conn of [...this.live.values()]) {
      this.send(conn, {
        type: MessageType.Close,
        error: 'Server is shutting down.',
        allowReconnect: true,
      });
      conn.socket.close(1001, 'Server shutting down');
      this.forget(conn);
    }
    this.pending.clear();
  }

  connections(): ConnectionInfo[] {
    return [...this.live.values()]
      .filter((conn) => conn.state === 'connected')
      .map((conn) => ({
        connectionId: conn.connectionId,
        user: conn.key,
        connectedAt: conn.connectedAt,
      }));
  }

  private receive(conn: Live, text: string): void {
    conn.lastReceived = Date.now();
    // A record may be spread over several frames, so the kept rest goes in front of the new text.
    const { records, rest } = splitRecords(conn.buffer + text);
    conn.buffer = rest;
    // Only the unfinished rest is measured, in string characters. The throw reaches the message
    // listener, which closes the connection.
    if (conn.buffer.length > 1_000_000) throw new Error('record too long');
    for (const record of records) {
      // An earlier record of the same text may have ended the connection, by a Close or a refused
      // handshake; what follows it is ignored.
      if (!this.live.has(conn.connectionId)) return;
      // The state is read again for each record, so a frame may hold the handshake and the first
      // message together.
      if (conn.state === 'handshake') this.handshake(conn, record);
      else this.message(conn, JSON.parse(record) as unknown);
    }
  }

  private handshake(conn: Live, record: string): void {
    let request: { protocol?: unknown; version?: unknown } = {};
    try {
      request = JSON.parse(record) as typeof request;
    } catch {
      // handled below as a missing protocol
    }
    // The optional chaining covers a record that is the JSON value null. The version must be the
    // number 1; the string "1" is refused.
    const error =
      request?.protocol !== 'json'
        ? `Requested protocol '${String(request?.protocol)}' is not available.`
        : request.version !== 1
          ? `The server does not support version ${String(request.version)} of the 'json' protocol.`
          : null;
    if (error) {
      this.send(conn, { error });
      conn.socket.close(1000);
      this.forget(conn);
      return;
    }
    conn.state = 'connected';
    this.send(conn, {});
    // With keepAliveMs at 200 the timer ticks every 100 ms and pings if nothing was sent for 100
    // ms. Any other record counts as a sign of life and postpones the ping. The interval never
    // goes below 10 ms.
    conn.timers.push(
      setInterval(
        () => {
          const now = Date.now();
          if (now - conn.lastReceived > this.options.clientTimeoutMs) {
            this.closeWithError(
              conn,
              'Server timeout elapsed without receiving a message from the client.',
            );
          } else if (now - conn.lastSent >= this.options.keepAliveMs / 2) {
            this.send(conn, { type: MessageType.Ping });
          }
        },
        Math.max(10, Math.floor(this.options.keepAliveMs / 2)),
      ),
    );
  }

  private message(conn: Live, message: unknown): void {
    // An array passes this check, but it has no type and so ends in the default case below.
    if (!message || typeof message !== 'object') throw new Error('not a message');
    const { type, invocationId, target } = message as {
      type?: unknown;
      invocationId?: unknown;
      target?: unknown;
    };
    switch (type) {
      case MessageType.Invocation:
      case MessageType.StreamInvocation:
        // The app only listens; a blocking call still gets its completion.
        if (typeof invocationId === 'string') {
          this.send(conn, {
            type: MessageType.Completion,
            invocationId,
            error: `Failed to invoke '${String(target)}' because it does not exist on the hub.`,
          });
        }
        return;
      case MessageType.Close:
        conn.socket.close(1000);
        this.forget(conn);
        return;
      // Nothing to do for these: receive has already noted the time, which is what holds off the
      // client timeout.
      case MessageType.Ping:
      case MessageType.StreamItem:
      case MessageType.Completion:
      case MessageType.CancelInvocation:
      case MessageType.Ack:
      case MessageType.Sequence:
        return;
      default:
        throw new Error('unknown message type');
    }
  }

  private send(conn: Live, message: object): boolean {
    // The false result keeps deliver from counting a socket that is closing, and lastSent stays as
    // it was.
    if (conn.socket.readyState !== conn.socket.OPEN) return false;
    conn.socket.send(formatRecord(message));
    conn.lastSent = Date.now();
    return true;
  }

  private closeWithError(conn: Live, error: string): void {
    // The record has to go out before close(), after which send would find the socket no longer
    // open.
    this.send(conn, { type: MessageType.Close, error, allowReconnect: true });
    conn.socket.close(1011);
    this.forget(conn);
  }

  private terminate(conn: Live): void {
    conn.socket.terminate();
    this.forget(conn);
  }

  private forget(conn: Live): void {
    // In Node, clearTimeout also cancels intervals, so the handshake timer and the ping timer can
    // share one list.
    conn.timers.forEach((timer) => clearTimeout(timer));
    conn.timers = [];
    this.live.delete(conn.connectionId);
  }

  private dropStalePending(): void {
    const now = Date.now();
    // Deleting the current entry while iterating over a Map is allowed. A ticket counts as stale
    // from the very millisecond it expires.
    for (const [id, pending] of this.pending) if (pending.expiresAt <= now) this.pending.delete(id);
  }
}
