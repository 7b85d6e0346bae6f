/** @jest-environment node */
import type { RunningServer } from './server';
import {
  appLoginBody,
  call,
  login,
  loginGroupMember,
  startTestServer,
  TEST_APP_KEY,
} from '../testkit/testServer';

/**
 * Shared by most tests here; those that need other options start a server of their own and close
 * it themselves.
 */
let server: RunningServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The returned promise makes Jest wait, so each test begins with fresh data, no failure controls
// and an empty request log.
beforeEach(() => call(server, 'POST', '/__dev/reset'));

type Client = { id: number; name: string };
/**
 * Describes only the fields read below. The login tests expect the field that fits the kind of
 * login to be filled and the others to be null.
 */
type Me = {
  guide: { id: number; authId: number } | null;
  clientResponse: Client | null;
  groupSelect: { clients: Client[] } | null;
};

describe('bearer tokens', () => {
  // The list includes a picture, the hub's negotiate call and a path that does not exist. The last
  // one shows that the token is checked before the route: without a token even an unknown path
  // answers 401, not 404.
  const paths = [
    ['GET', '/User/App/Me'],
    ['GET', '/Agency/5/Tour'],
    ['GET', '/Agency/5/Tour/11/SmallImage'],
    ['POST', '/Agency/5/Chat/Messages/1'],
    ['GET', '/Agency/5/FAQ'],
    ['GET', '/No/Such/Path'],
    ['POST', '/hubs/chat/negotiate?negotiateVersion=1'],
  ];

  it.each(paths)(
    '%s %s answers 401 without a token, with an unknown one and with an expired one',
    async (method, path) => {
      const { accessToken } = await login(server, 'traveller');
      // Expiring comes after the login, so accessToken is one the server did issue and now has to
      // refuse.
      await call(server, 'POST', '/__dev/expire-tokens');
      for (const token of [undefined, 'not-a-token', accessToken]) {
        const answer = await call(server, method, path, { token });
        expect(answer.status).toBe(401);
        expect(answer.headers.get('content-type')).toMatch(/^application\/problem\+json/);
        // A 401 must name the scheme to use, so the header is checked in addition to the status.
        expect(answer.headers.get('www-authenticate')).toMatch(/^Bearer/);
      }
    },
  );

  it('lets a refresh token be used once, and the new pair works', async () => {
    const first = await login(server, 'traveller');
    const renewed = await call(server, 'POST', '/Authorization/Refresh', {
      body: { refreshToken: first.refreshToken },
    });
    expect(renewed.status).toBe(200);
    const pair = renewed.json as { accessToken: string; refreshToken: string };
    // A renewal must replace the access token and not hand the old one out again.
    expect(pair.accessToken).not.toBe(first.accessToken);
    expect((await call(server, 'GET', '/User/App/Me', { token: pair.accessToken })).status).toBe(
      200,
    );

    // The same refresh token is sent a second time. It was used up by the first renewal, so it is
    // now treated like one that never existed.
    const again = await call(server, 'POST', '/Authorization/Refresh', {
      body: { refreshToken: first.refreshToken },
    });
    expect(again.status).toBe(401);
    expect(
      (await call(server, 'POST', '/Authorization/Refresh', { body: { refreshToken: 'nope' } }))
        .status,
    ).toBe(401);
  });

  it('ends access tokens after the configured lifetime; their refresh token still renews', async () => {
    // Needs its own server because the token lifetime is fixed at start. The finally block closes
    // it even when an assertion fails; otherwise it would keep running after the tests.
    const shortLived = await startTestServer({ tokenTtlMs: 400 });
    try {
      const pair = await login(shortLived, 'guide');
      expect(
        (await call(shortLived, 'GET', '/User/App/Me', { token: pair.accessToken })).status,
      ).toBe(200);
      // Waits 600 ms against a lifetime of 400 ms, which leaves 200 ms to spare on a slow machine.
      await new Promise((resolve) => setTimeout(resolve, 600));
      const late = await call(shortLived, 'GET', '/User/App/Me', { token: pair.accessToken });
      expect(late.status).toBe(401);
      // The detail tells an expired token from an unknown one, although both answer 401.
      expect(late.json).toMatchObject({ detail: 'The token expired.' });
      // The refresh token outlives the access token; if both ended together, the user would have
      // to log in again.
      expect(
        (
          await call(shortLived, 'POST', '/Authorization/Refresh', {
            body: { refreshToken: pair.refreshToken },
          })
        ).status,
      ).toBe(200);
    } finally {
      await shortLived.close();
    }
  });

  it('gives opaque tokens that differ for every login', async () => {
    const a = await login(server, 'anonymous');
    const b = await login(server, 'anonymous');
    expect(a.accessToken).not.toBe(b.accessToken);
    // The pattern allows the URL-safe base64 alphabet and asks for 40 characters or more, so a
    // token fits into a query without escaping.
    expect(a.accessToken).toMatch(/^[A-Za-z0-9_-]{40,}$/);
  });
});

describe('app login', () => {
  // Each row changes the default login body just enough to fail. The voucher row uses a surname
  // that is valid with V1001, so only the small "v" can be the reason for the refusal.
  it.each([
    ['a wrong app id', { appId: 41 }],
    ['a wrong app key', { appKey: 'f'.repeat(32) }],
    ['an unknown surname', { isAnonymous: false, surname: 'Smyth', voucher: 'V1001' }],
    ['a voucher in other case', { isAnonymous: false, surname: 'Smith', voucher: 'v1001' }],
    ['empty fields', { isAnonymous: false, surname: '', voucher: '' }],
  ])('refuses %s with 401', async (_label, extra) => {
    expect(
      (await call(server, 'POST', '/Authorization/App', { body: appLoginBody(extra) })).status,
    ).toBe(401);
  });

  // Surnames are compared without regard to case, but vouchers are not; blanks around either are
  // ignored. The %j in the title prints the values in quotes, which makes the blanks visible.
  it.each([
    ['SMITH', ' V1001'],
    ['  smith ', 'V1001  '],
  ])(
    'matches surname %j without case or blanks and voucher %j after trimming',
    async (surname, voucher) => {
      const answer = await call(server, 'POST', '/Authorization/App', {
        body: appLoginBody({ isAnonymous: false, surname, voucher }),
      });
      expect(answer.status).toBe(200);
    },
  );
});

describe('login journeys', () => {
  it('traveller: Me names the client', async () => {
    const { accessToken } = await login(server, 'traveller');
    const me = (await call(server, 'GET', '/User/App/Me', { token: accessToken })).json as Me;
    expect(me).toMatchObject({
      guide: null,
      groupSelect: null,
      clientResponse: { id: 101, name: 'John Smith' },
    });
  });

  it('guide: Me names the guide, whose chat id differs from the record id', async () => {
    const { accessToken } = await login(server, 'guide');
    const me = (await call(server, 'GET', '/User/App/Me', { token: accessToken })).json as Me;
    expect(me.clientResponse).toBeNull();
    // Two ids belong to one guide: 7 is the record id used in picture paths, and 1007 is the id
    // that appears as the sender of chat messages.
    expect(me.guide).toMatchObject({ id: 7, authId: 1007, hasSmallImage: true });
  });

  it('group: Me lists three travellers; choosing one gives that traveller', async () => {
    const group = await login(server, 'group');
    const me = (await call(server, 'GET', '/User/App/Me', { token: group.accessToken })).json as Me;
    // The comparison covers the order as well as the members.
    expect(me.groupSelect?.clients.map((client) => client.id)).toEqual([201, 202, 203]);

    const chosen = await loginGroupMember(server, 202);
    const after = (await call(server, 'GET', '/User/App/Me', { token: chosen.accessToken }))
      .json as Me;
    // After the choice the session stands for a single traveller, so clientResponse is filled as
    // it is for an ordinary traveller login.
    expect(after.clientResponse?.id).toBe(202);
    const group2 = (await call(server, 'GET', '/User/App/MyGroup', { token: chosen.accessToken }))
      .json as Client[];
    // Choosing one traveller does not cut the tie to the group: all three are still listed,
    // including the chosen one.
    expect(group2.map((client) => client.id)).toEqual([201, 202, 203]);
  });

  // Traveller 101 exists but is not in the group login, which gives 404. A login without a group
  // may not choose at all, which gives 403 whoever is asked for. The const assertion keeps the
  // user names as literal types for login.
  it.each([
    ['a traveller outside the login', 'group', 101, 404],
    ['a login that is not a group', 'traveller', 101, 403],
  ] as const)('refuses to choose %s', async (_label, user, userId, status) => {
    const { accessToken } = await login(server, user);
    const answer = await call(server, 'POST', '/User/App/Select', {
      token: accessToken,
      body: { userId, deviceId: 'd', isIOs: true, appKey: TEST_APP_KEY, appId: 42 },
    });
    expect(answer.status).toBe(status);
  });
});

describe('what the screens read', () => {
  it('lists emergency numbers of every language without a query, one language with it', async () => {
    const { accessToken } = await login(server, 'anonymous');
    const all = (await call(server, 'GET', '/Agency/5/EmergencyPhone', { token: accessToken }))
      .json as { language: { id: number } }[];
    // Comparing sets ignores how many numbers each language has and in which order they come.
    expect(new Set(all.map((phone) => phone.language.id))).toEqual(new Set([1, 2, 3]));
    const turkish = (
      await call(server, 'GET', '/Agency/5/EmergencyPhone?languageId=2', { token: accessToken })
    ).json as { language: { id: number } }[];
    // every() is true for an empty list, so the length has to be checked first for the next line
    // to mean anything.
    expect(turkish.length).toBeGreaterThan(0);
    expect(turkish.every((phone) => phone.language.id === 2)).toBe(true);
    // An unknown language is an error here, not an empty list.
    expect(
      (await call(server, 'GET', '/Agency/5/EmergencyPhone?languageId=9', { token: accessToken }))
        .status,
    ).toBe(404);
  });

  it('serves tours of every category, priced in two currencies', async () => {
    const { accessToken } = await login(server, 'anonymous');
    const tours = (await call(server, 'GET', '/Agency/5/Tour', { token: accessToken })).json as {
      tourCategory: { name: string };
      price: { currency: { symbol: string } } | null;
    }[];
    expect(new Set(tours.map((tour) => tour.tourCategory.name))).toEqual(
      new Set(['Uncategorized', 'WhatToDo', 'Shopping', 'GeneralInfo']),
    );
    // A tour without a price yields an empty array, which flatMap drops, so only real currency
    // symbols are counted.
    expect(new Set(tours.flatMap((tour) => tour.price?.currency.symbol ?? [])).size).toBe(2);
  });

  it('keeps conversations to their parties', async () => {
    const traveller = await login(server, 'traveller');
    const chats = (await call(server, 'GET', '/Agency/5/Chat', { token: traveller.accessToken }))
      .json as { id: number }[];
    expect(chats.map((chat) => chat.id)).toEqual([1, 2, 3]);
    // Chat 6 is not in the traveller's list, and asking for it gives 404 and not 403. Chat 2,
    // which is in the list, is read next to show that the route itself works.
    expect(
      (await call(server, 'GET', '/Agency/5/Chat/6/Messages', { token: traveller.accessToken }))
        .status,
    ).toBe(404);
    expect(
      (await call(server, 'GET', '/Agency/5/Chat/2/Messages', { token: traveller.accessToken }))
        .status,
    ).toBe(200);
  });

  // An id that is not a number counts as not found, not as bad input. The two 501 rows are paths
  // the server knows but does not implement.
  it.each([
    ['/Agency/6', 404],
    ['/Agency/5/Tour/999/Dates', 404],
    ['/Agency/5/Tour/abc/Dates', 404],
    ['/Agency/5/Tour/11/Dates', 200],
    ['/Agency/5/SurveyQuestions/1', 501],
    ['/User/CMS/Me', 501],
  ])('GET %s answers %i', async (path, status) => {
    const { accessToken } = await login(server, 'anonymous');
    expect((await call(server, 'GET', path, { token: accessToken })).status).toBe(status);
  });
});

describe('pictures', () => {
  it.each([
    ['/Agency/5/LargeImage', 200],
    ['/Agency/5/Tour/11/SmallImage', 200],
    ['/Agency/5/Guide/7/SmallImage', 200],
    ['/Agency/5/Tour/12/SmallImage', 404],
    ['/Agency/5/Guide/8/SmallImage', 404],
    ['/Agency/5/Tour/999/LargeImage', 404],
  ])('%s answers %i with a token', async (path, status) => {
    const { accessToken } = await login(server, 'anonymous');
    // Plain fetch is used because the body is binary and has to be read as bytes.
    const response = await fetch(server.url + path, {
      headers: { authorization: `Bearer ${accessToken}` },
    });
    expect(response.status).toBe(status);
    if (status === 200) {
      expect(response.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await response.arrayBuffer());
      // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
      // latin1 maps each byte to one character, so nothing is altered in decoding.
      expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    }
  });
});

describe('recorded by the server', () => {
  it('prices and books a tour for members of the traveller group', async () => {
    const { accessToken } = await login(server, 'traveller');
    const dates = (await call(server, 'GET', '/Agency/5/Tour/11/Dates', { token: accessToken }))
      .json as string[];
    // The date is taken from the server's own offer, so the test does not depend on the day it
    // runs. Sending it through Date gives the UTC form an app would send.
    const date = new Date(dates[0]).toISOString();
    const body = { clientIds: [101, 102], date };

    const price = await call(server, 'POST', '/Agency/5/Tour/11/SalePrice', {
      token: accessToken,
      body,
    });
    // The amount is the total for both participants together.
    expect(price.json).toEqual({ amount: 91, currency: 'EUR' });
    const sold = await call(server, 'POST', '/Agency/5/Tour/11/Sell', {
      token: accessToken,
      body: { date, clientIds: [101, 102] },
    });
    expect(sold.status).toBe(200);
    // The store is read directly. Exactly one booking is expected, which also shows that asking
    // for the price booked nothing. bookedBy is the logged-in traveller, not the list of
    // participants.
    expect(server.data.bookings).toEqual([
      expect.objectContaining({ tourId: 11, date, clientIds: [101, 102], bookedBy: 101 }),
    ]);
  });

  it.each([
    ['a stranger to the group', { clientIds: [101, 201] }, 400],
    ['a date not offered', { date: '2001-01-01T00:00:00.000Z' }, 400],
    ['no participant', { clientIds: [] }, 400],
    ['a date that is no date', { date: 'soon' }, 400],
  ])('refuses a booking with %s', async (_label, change, status) => {
    const { accessToken } = await login(server, 'traveller');
    const dates = (await call(server, 'GET', '/Agency/5/Tour/11/Dates', { token: accessToken }))
      .json as string[];
    // The change is spread last, so it replaces one field of an otherwise valid body and the
    // refusal can only come from that field.
    const body = { clientIds: [101], date: new Date(dates[0]).toISOString(), ...change };
    expect(
      (await call(server, 'POST', '/Agency/5/Tour/11/Sell', { token: accessToken, body })).status,
    ).toBe(status);
    // A refusal must leave no trace: the store is still as empty as after the reset.
    expect(server.data.bookings).toEqual([]);
  });

  it('accepts a zone-less offered date as the device read it, hours off UTC', async () => {
    const { accessToken } = await login(server, 'traveller');
    const dates = (await call(server, 'GET', '/Agency/5/Tour/12/Dates', { token: accessToken }))
      .json as string[];
    // Looks for an offer with a time but no zone: it contains a "T", has no "Z" and does not end
    // in an offset such as +03:00. Dates without a time are skipped because JavaScript reads those
    // as UTC.
    const local = dates.find(
      (date) => date.includes('T') && !/Z|[+-]\d\d:\d\d$/.test(date),
    ) as string;
    // Imitates a device three hours east of UTC. An offer of 09:00 without a zone is read there as
    // local time, which is 06:00 UTC; appending "Z" and subtracting three hours gives the same
    // instant whatever zone the test machine has.
    const threeHoursEast = new Date(Date.parse(`${local}Z`) - 3 * 3600 * 1000).toISOString();
    const body = { clientIds: [101], date: threeHoursEast };
    expect(
      (await call(server, 'POST', '/Agency/5/Tour/12/SalePrice', { token: accessToken, body }))
        .status,
    ).toBe(200);
  });

  it('stores survey ratings and reads them back, keeping earlier ones', async () => {
    const { accessToken } = await login(server, 'traveller');
    const put = await call(server, 'PUT', '/Agency/5/SurveyQuestions/Answers', {
      token: accessToken,
      body: [
        { surveyId: 2, rating: 1 },
        { surveyId: 3, rating: 3 },
      ],
    });
    expect(put.status).toBe(204);
    const answers = (
      await call(server, 'GET', '/Agency/5/SurveyQuestions/Answers', { token: accessToken })
    ).json;
    // Question 1 was not part of the request. Its rating was there before, so the answers sent are
    // merged into the stored ones and do not replace the list.
    expect(answers).toEqual([
      { questionId: 1, rating: 3 },
      { questionId: 2, rating: 1 },
      { questionId: 3, rating: 3 },
    ]);
  });

  // The ratings are fine in the second and third rows, so those fail for the unknown question and
  // for sending a single object where a list is expected.
  it.each([
    ['a rating of 4', [{ surveyId: 1, rating: 4 }]],
    ['an unknown question', [{ surveyId: 99, rating: 2 }]],
    ['a record for a body', { surveyId: 1, rating: 2 }],
  ])('refuses survey answers with %s', async (_label, body) => {
    const { accessToken } = await login(server, 'traveller');
    expect(
      (await call(server, 'PUT', '/Agency/5/SurveyQuestions/Answers', { token: accessToken, body }))
        .status,
    ).toBe(400);
  });
});

describe('bad input', () => {
  // The rows fail at different stages: parsing, checking types, a missing body and the size limit.
  // The oversized row is valid apart from a deviceId of 100,000 characters, and so gets 413
  // instead of 400.
  it.each([
    [
      'malformed JSON',
      { rawBody: '{"isAnonymous": tru', headers: { 'content-type': 'application/json' } },
      400,
    ],
    ['wrong types', { body: appLoginBody({ appId: '42', isIos: 'no' }) }, 400],
    ['no body', {}, 400],
    ['an oversized body', { body: appLoginBody({ deviceId: 'x'.repeat(100_000) }) }, 413],
  ])('answers %s with a problem and keeps serving', async (_label, options, status) => {
    const answer = await call(server, 'POST', '/Authorization/App', options);
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ status, title: expect.any(String) });
    // A normal login right afterwards shows that the bad request did not disturb the server.
    expect(
      (await call(server, 'POST', '/Authorization/App', { body: appLoginBody() })).status,
    ).toBe(200);
  });

  it('names the failing fields of a body of the wrong shape', async () => {
    const answer = await call(server, 'POST', '/Authorization/App', {
      body: { isAnonymous: true },
    });
    expect(answer.headers.get('content-type')).toMatch(/^application\/problem\+json/);
    // arrayContaining accepts further names, so the test holds if other missing fields are
    // reported as well. The "$." prefix marks the top of the body.
    expect(Object.keys((answer.json as { errors: object }).errors)).toEqual(
      expect.arrayContaining(['$.deviceId', '$.appKey', '$.appId']),
    );
  });
});

describe('failure controls', () => {
  it('fails the next N requests to a path with a status, then answers again', async () => {
    const { accessToken } = await login(server, 'anonymous');
    // The login comes first and the control names only the tour path, so the two planned failures
    // are both spent on the requests below.
    await call(server, 'POST', '/__dev/fail', {
      body: { path: '/Agency/5/Tour', count: 2, status: 503, mode: 'status' },
    });
    const statuses = [];
    // The requests run one after another; sent in parallel, their order and so the expected list
    // would not be certain.
    for (let i = 0; i < 3; i += 1)
      statuses.push((await call(server, 'GET', '/Agency/5/Tour', { token: accessToken })).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('answers malformed JSON, or records missing fields', async () => {
    const { accessToken } = await login(server, 'anonymous');
    await call(server, 'POST', '/__dev/fail', {
      body: { path: '/Agency/5', count: 1, mode: 'malformed' },
    });
    const malformed = await call(server, 'GET', '/Agency/5', { token: accessToken });
    // Only the body is broken. Status and content type look like success, so an app has to cope
    // with the parse error itself.
    expect(malformed.status).toBe(200);
    expect(malformed.headers.get('content-type')).toMatch(/^application\/json/);
    // The call is wrapped in a function because toThrow has to run it to catch the error.
    expect(() => JSON.parse(malformed.text)).toThrow();

    await call(server, 'POST', '/__dev/fail', {
      body: { path: '/Agency/5/Tour', count: 1, mode: 'missing-fields' },
    });
    const stripped = (await call(server, 'GET', '/Agency/5/Tour', { token: accessToken }))
      .json as object[];
    // The status is not the sign here either: the records arrive, but with nothing except their
    // id.
    expect(stripped[0]).toEqual({ id: 11 });
  });

  it('drops the connection without an answer', async () => {
    await call(server, 'POST', '/__dev/fail', {
      body: { path: '/Authorization/App', count: 1, mode: 'drop' },
    });
    // With no HTTP answer there is no status to look at; the request itself rejects, as it does
    // when a network fails.
    await expect(
      call(server, 'POST', '/Authorization/App', { body: appLoginBody() }),
    ).rejects.toThrow();
    // The count of 1 is used up by the dropped request, so the same login now succeeds.
    expect(
      (await call(server, 'POST', '/Authorization/App', { body: appLoginBody() })).status,
    ).toBe(200);
  });

  it('delays answers to a path', async () => {
    await call(server, 'POST', '/__dev/delay', { body: { path: '/Authorization/App', ms: 300 } });
    const start = Date.now();
    await login(server, 'anonymous');
    // Allows 10 ms less than the configured 300, because timers and the clock may round
    // differently.
    expect(Date.now() - start).toBeGreaterThanOrEqual(290);
  });

  it('logs requests without any token value', async () => {
    const pair = await login(server, 'traveller');
    await call(server, 'GET', '/Agency/5/EmergencyPhone?languageId=1', { token: pair.accessToken });
    await call(server, 'POST', '/Authorization/Refresh', {
      body: { refreshToken: pair.refreshToken },
    });
    const { entries } = (await call(server, 'GET', '/__dev/log')).json as {
      entries: Record<string, unknown>[];
    };
    // Comparing the whole list shows that neither the reset before the test nor the call that
    // reads the log is recorded. The path comes without its query, and the token is reduced to a
    // yes or no.
    expect(
      entries.map((entry) => [entry.method, entry.path, entry.hasAuthorization, entry.status]),
    ).toEqual([
      ['POST', '/Authorization/App', false, 200],
      ['GET', '/Agency/5/EmergencyPhone', true, 200],
      ['POST', '/Authorization/Refresh', false, 200],
    ]);
    // The surname stays readable while voucher and app key are replaced, so the log can still tell
    // one login from another.
    expect(entries[0].body).toMatchObject({
      surname: 'Smith',
      voucher: '[redacted]',
      appKey: '[redacted]',
    });
    expect(entries[1].query).toEqual({ languageId: '1' });
    // Searching the log as one text finds a secret in any field, including those the checks above
    // do not name.
    const text = JSON.stringify(entries);
    for (const secret of [pair.accessToken, pair.refreshToken, TEST_APP_KEY, 'V1001'])
      expect(text).not.toContain(secret);
  });

  it('resets the data and the controls', async () => {
    const { accessToken } = await login(server, 'traveller');
    await call(server, 'POST', '/Agency/5/Chat/Messages/3', {
      token: accessToken,
      body: 'first words',
    });
    // A count of 5 means the control would still be active for the next request if the reset did
    // not remove it.
    await call(server, 'POST', '/__dev/fail', {
      body: { path: '/Agency/5', count: 5, mode: 'status' },
    });
    await call(server, 'POST', '/__dev/reset');
    // This answer shows two things: the failure control is gone, and the token issued before the
    // reset is still accepted.
    expect((await call(server, 'GET', '/Agency/5', { token: accessToken })).status).toBe(200);
    // Chat 3 starts out empty, so an empty list means that the message posted above was removed.
    expect(
      (await call(server, 'GET', '/Agency/5/Chat/3/Messages', { token: accessToken })).json,
    ).toEqual([]);
  });

  it('is absent unless switched on', async () => {
    // With the controls off their paths answer 404 even without a token, unlike other paths, which
    // would ask for one first.
    const plain = await startTestServer({ devControls: false });
    try {
      expect((await call(plain, 'POST', '/__dev/reset')).status).toBe(404);
      expect((await call(plain, 'GET', '/__dev/log')).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('development controls from a web page', () => {
  // A browser sends the first two kinds across origins without a preflight, so CORS alone would
  // not stop them. The third row shows that the header's value counts, not just its presence.
  it.each<[string, RequestInit]>([
    ['no header', { method: 'POST' }],
    [
      'a form post',
      {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'a=1',
      },
    ],
    ['the header with another value', { method: 'POST', headers: { 'x-dev-controls': '0' } }],
  ])('answer 403 to %s, and do nothing', async (_case, init) => {
    const { accessToken } = await login(server, 'traveller');
    // Uses fetch directly, because call sends the header the controls require; its requests to
    // them succeed in the other tests.
    const response = await fetch(`${server.url}/__dev/expire-tokens`, init);
    expect(response.status).toBe(403);
    expect(await response.text()).toMatch(/X-Dev-Controls: 1/);
    // The status 403 alone would not show that nothing happened. The token still works, so the
    // expiry was not carried out.
    expect((await call(server, 'GET', '/User/App/Me', { token: accessToken })).status).toBe(200);
  });

  it('refuse a page that asks to send the header', async () => {
    const response = await fetch(`${server.url}/__dev/reset`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'x-dev-controls',
      },
    });
    // A missing header counts as an empty text and passes. Either way the browser gets no
    // permission to send x-dev-controls and does not make the real request.
    expect(response.headers.get('access-control-allow-headers') ?? '').not.toMatch(
      /x-dev-controls/i,
    );
  });

  // The counterpart to the refusals: with the value 1, the same plain fetch gets through.
  it('answer a request that carries the header', async () => {
    const response = await fetch(`${server.url}/__dev/log`, { headers: { 'X-Dev-Controls': '1' } });
    expect(response.status).toBe(200);
  });
});

describe('browser access', () => {
  it.each(['http://localhost:8081', 'http://127.0.0.1:19006'])(
    'answers the preflight of %s with credentials',
    async (origin) => {
      // The preflight carries no token, since browsers never attach one to it. It therefore has to
      // be answered before the bearer check that guards this path.
      const response = await fetch(`${server.url}/hubs/chat/negotiate?negotiateVersion=1`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type,x-signalr-user-agent',
        },
      });
      expect(response.status).toBe(204);
      // The origin must be repeated exactly: browsers reject the wildcard for requests made with
      // credentials, which the SignalR client sends by default.
      expect(response.headers.get('access-control-allow-origin')).toBe(origin);
      expect(response.headers.get('access-control-allow-credentials')).toBe('true');
      expect(response.headers.get('access-control-allow-headers')).toMatch(
        /Authorization.*Content-Type/,
      );
    },
  );

  it('gives no CORS grant to other origins', async () => {
    const response = await fetch(`${server.url}/Agency/5`, {
      headers: { origin: 'https://evil.example' },
    });
    // CORS is enforced by the browser, so it is the missing header, not the status, that keeps the
    // page from reading the answer.
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });
});
