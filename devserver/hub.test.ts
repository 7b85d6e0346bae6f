/** @jest-environment node */
import {
  HttpTransportType,
  HubConnectionBuilder,
  HubConnectionState,
  LogLevel,
  type HubConnection,
} from '@microsoft/signalr';
import WebSocket from 'ws';

import { RECORD_SEPARATOR } from './hub/chatHub';
import type { RunningServer } from './server';
import { call, login, loginGroupMember, startTestServer, waitFor } from '../testkit/testServer';

/**
 * All tests in this file share this one server. What a test changes in it stays until the reset in
 * afterEach.
 */
let server: RunningServer;
/**
 * Connections made by a test collect here, so that afterEach can stop them even when an assertion
 * failed half way.
 */
const open: HubConnection[] = [];

beforeAll(async () => {
  // The short keep-alive makes the hub ping early; the handshake test below waits for such a ping.
  server = await startTestServer({ hubKeepAliveMs: 200 });
});
afterEach(async () => {
  // splice(0) empties the list and hands over its former content in one step, so no connection is
  // stopped again after a later test.
  await Promise.all(open.splice(0).map((connection) => connection.stop()));
  await call(server, 'POST', '/__dev/reset');
});
afterAll(() => server.close());

type Received = [number, number, string];

/**
 * The handler is registered before the caller starts the connection, so no early message is
 * missed. The received array is the same object the handler pushes to, which lets a test poll its
 * length.
 */
function hubConnection(token: () => string) {
  const received: Received[] = [];
  // The four short reconnect delays keep the drop test quick; after the fourth failed attempt the
  // client would give up.
  const connection = new HubConnectionBuilder()
    .withUrl(`${server.url}/hubs/chat`, { accessTokenFactory: token })
    .withAutomaticReconnect([0, 50, 100, 200])
    .configureLogging(LogLevel.None)
    .build();
  connection.on('NewMessage', (chatId: number, fromId: number, message: string) => {
    received.push([chatId, fromId, message]);
  });
  open.push(connection);
  return { connection, received };
}

async function connections(): Promise<number> {
  return ((await call(server, 'GET', '/__dev/hub/connections')).json as { count: number }).count;
}

describe('chat hub with the SignalR client', () => {
  it('connects with a bearer token over WebSockets', async () => {
    const { accessToken } = await login(server, 'traveller');
    const { connection } = hubConnection(() => accessToken);
    await connection.start();
    expect(connection.state).toBe(HubConnectionState.Connected);
    expect(await connections()).toBe(1);
  });

  it.each([
    ['no token', ''],
    ['an unknown token', 'forged'],
  ])('refuses a connection with %s', async (_label, token) => {
    const { connection } = hubConnection(() => token);
    // The client negotiates over HTTP before it opens a socket, so the refusal surfaces as a
    // rejected start() whose message carries the status.
    await expect(connection.start()).rejects.toThrow(/401/);
    expect(await connections()).toBe(0);
  });

  it('delivers a message sent over REST to every connection of both parties, and to no one else', async () => {
    const traveller = await login(server, 'traveller');
    const guide = await login(server, 'guide');
    const other = await loginGroupMember(server, 201);
    const travellerPhone = hubConnection(() => traveller.accessToken);
    const travellerBrowser = hubConnection(() => traveller.accessToken);
    const guidePhone = hubConnection(() => guide.accessToken);
    const stranger = hubConnection(() => other.accessToken);
    const everyone = [travellerPhone, travellerBrowser, guidePhone, stranger];
    // Everyone must be connected before the first message goes out: the hub delivers to sockets
    // connected at that moment and queues nothing for later ones.
    await Promise.all(everyone.map(({ connection }) => connection.start()));

    const sent = await call(server, 'POST', '/Agency/5/Chat/Messages/2', {
      token: traveller.accessToken,
      body: 'See you at 9 "sharp" ✓',
    });
    // The first post is awaited before the second is sent, which fixes the order that the
    // comparison below relies on.
    expect(sent.status).toBe(200);
    await call(server, 'POST', '/Agency/5/Chat/Messages/2', {
      token: guide.accessToken,
      body: 'Yes!',
    });

    // Senders get their own messages too. The middle number is the sender: 101 for the traveller,
    // 1007 for the guide.
    const expected: Received[] = [
      [2, 101, 'See you at 9 "sharp" ✓'],
      [2, 1007, 'Yes!'],
    ];
    await waitFor(() =>
      [travellerPhone, travellerBrowser, guidePhone].every(({ received }) => received.length === 2),
    );
    for (const party of [travellerPhone, travellerBrowser, guidePhone])
      expect(party.received).toEqual(expected);
    // This check comes after the wait on purpose. An empty list would prove nothing before the
    // other parties had received both messages.
    expect(stranger.received).toEqual([]);
  });

  it('reconnects after the server drops the socket and keeps delivering', async () => {
    const traveller = await login(server, 'traveller');
    const { connection, received } = hubConnection(() => traveller.accessToken);
    await connection.start();
    let reconnected = false;
    // The callback has to be in place before the drop, because the first reconnect attempt follows
    // without delay.
    connection.onreconnected(() => {
      reconnected = true;
    });

    expect((await call(server, 'POST', '/__dev/hub/drop')).json).toEqual({ dropped: 1 });
    // Posting before the reconnect is complete would lose the message, as the hub would have no
    // connected socket to send it to.
    await waitFor(() => reconnected);
    expect(connection.state).toBe(HubConnectionState.Connected);

    await call(server, 'POST', '/Agency/5/Chat/Messages/1', {
      token: traveller.accessToken,
      body: 'still there?',
    });
    await waitFor(() => received.length === 1);
    expect(received).toEqual([[1, 101, 'still there?']]);
  });

  it('pushes a development message to the parties of its chat', async () => {
    const guide = await login(server, 'guide');
    const { connection, received } = hubConnection(() => guide.accessToken);
    await connection.start();
    const pushed = await call(server, 'POST', '/__dev/hub/push', {
      body: { chatId: 4, fromId: 9000, message: 'From the desk' },
    });
    // The count is of sockets, not users: the guide has one open connection, hence 1.
    expect(pushed.json).toMatchObject({ delivered: 1 });
    await waitFor(() => received.length === 1);
    expect(received).toEqual([[4, 9000, 'From the desk']]);
  });

  it('accepts a WebSocket opened without negotiation', async () => {
    const { accessToken } = await login(server, 'traveller');
    const { connection } = hubConnection(() => accessToken);
    // SignalR permits skipping negotiation only with the WebSockets transport named explicitly.
    // The socket then carries no connection id, so the hub's attach makes up a new one.
    const direct = new HubConnectionBuilder()
      .withUrl(`${server.url}/hubs/chat`, {
        accessTokenFactory: () => accessToken,
        skipNegotiation: true,
        transport: HttpTransportType.WebSockets,
      })
      .configureLogging(LogLevel.None)
      .build();
    open.push(direct);
    await Promise.all([connection.start(), direct.start()]);
    expect(await connections()).toBe(2);
  });
});

describe('chat hub wire protocol', () => {
  /** A raw socket: the token in the query, as browsers send it. */
  async function rawSocket(query: string) {
    // Replacing the first "http" turns http into ws, and would turn https into wss.
    const socket = new WebSocket(`${server.url.replace('http', 'ws')}/hubs/chat${query}`);
    const records: unknown[] = [];
    socket.on('message', (data: Buffer) => {
      // One frame may hold several records, and each ends with the separator. The split therefore
      // leaves an empty last piece, which filter(Boolean) removes before parsing.
      for (const text of data.toString('utf8').split(RECORD_SEPARATOR).filter(Boolean))
        records.push(JSON.parse(text));
    });
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      // The ws library raises this event when the server answers the upgrade with an ordinary HTTP
      // response. Putting the status into the error lets the tests below match on it.
      socket.once('unexpected-response', (_request, response) =>
        reject(new Error(`status ${response.statusCode}`)),
      );
      socket.once('error', reject);
    });
    return { socket, records };
  }

  it.each([
    ['no token', '', 'status 401'],
    ['an unknown connection id', '?id=nope&access_token=TOKEN', 'status 404'],
  ])('refuses the upgrade with %s', async (_label, query, message) => {
    const { accessToken } = await login(server, 'traveller');
    // The first row has no TOKEN to replace, so its query stays empty. A string given to toThrow
    // matches as a part of the message.
    await expect(rawSocket(query.replace('TOKEN', accessToken))).rejects.toThrow(message);
  });

  it('answers the handshake, pings, and completes an unknown invocation with an error', async () => {
    const { accessToken } = await login(server, 'traveller');
    const { socket, records } = await rawSocket(`?access_token=${accessToken}`);
    // Handshake and a first invocation arrive in one frame, as the protocol allows.
    socket.send(
      `{"protocol":"json","version":1}${RECORD_SEPARATOR}{"type":1,"invocationId":"7","target":"Send","arguments":[]}${RECORD_SEPARATOR}`,
    );
    // Three records are due: the handshake answer, the completion and a ping. The ping comes from
    // a timer that starts with the handshake, so it arrives last.
    await waitFor(() => records.length >= 3);
    expect(records[0]).toEqual({});
    expect(records[1]).toMatchObject({ type: 3, invocationId: '7', error: expect.any(String) });
    expect(records[2]).toEqual({ type: 6 });
    socket.close();
  });

  it.each([
    ['another protocol', { protocol: 'messagepack', version: 1 }],
    ['another version', { protocol: 'json', version: 2 }],
  ])('ends the connection after a handshake asking for %s', async (_label, handshake) => {
    const { accessToken } = await login(server, 'traveller');
    const { socket, records } = await rawSocket(`?access_token=${accessToken}`);
    // Listening starts before the send; a close that came first would leave the promise pending
    // until the test timed out.
    const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    socket.send(JSON.stringify(handshake) + RECORD_SEPARATOR);
    await closed;
    // Comparing the whole list also shows that neither an empty handshake answer nor a Close
    // record was sent.
    expect(records).toEqual([{ error: expect.any(String) }]);
  });

  it('survives garbage after the handshake and keeps the server serving', async () => {
    const { accessToken } = await login(server, 'traveller');
    const { socket, records } = await rawSocket(`?access_token=${accessToken}`);
    const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    // The first record completes the handshake. The second makes JSON.parse throw inside the hub,
    // which answers with a Close record, type 7.
    socket.send(`{"protocol":"json","version":1}${RECORD_SEPARATOR}not json${RECORD_SEPARATOR}`);
    await closed;
    expect(records).toContainEqual(expect.objectContaining({ type: 7, error: expect.any(String) }));
    expect((await call(server, 'GET', '/User/App/Me', { token: accessToken })).status).toBe(200);
  });
});
