/** @jest-environment node */
import * as api from './index';
import { json } from '@testkit/loopback';
import { openApiLoopback } from '@testkit/openApiLoopback';
import { withNodeFetch } from '@testkit/nodeFetch';

// Every operation of the catalogue, as the server receives it: method, path and
// query exactly as on the wire, and the body text byte for byte.

withNodeFetch();

/**
 * A loose view of a service class that lets a row name its operation as a string and pass its
 * arguments as an array. The compiler therefore checks neither the name nor the arguments, and a
 * row must list them in the order the operation declares.
 */
type Service = Record<string, (...args: unknown[]) => PromiseLike<unknown>>;
// Always six entries (see row): it.each hands a shorter row a `done` callback instead.
type Row = [
  call: string,
  service: string,
  operation: string,
  args: unknown[],
  wire: string,
  body: string | undefined,
];

/**
 * The body for rows where the content does not matter. Its null field shows that null reaches the
 * wire, whereas JSON.stringify would drop a field holding undefined.
 */
const B = { k: 'v', n: null };
/**
 * The exact text B has to become: keys in the order written, no spaces, null spelled out. It is a
 * literal and not computed from B, so a change in how the client serialises fails the rows; change
 * the two together.
 */
const BODY = '{"k":"v","n":null}';

/**
 * Builds the test title from the call itself: service TourService, operation readTour and args [5,
 * 11] give "TourService.readTour(5, 11)". An undefined argument leaves a gap in the title, because
 * join writes undefined as nothing. An omitted body still fills the sixth place as undefined,
 * which keeps the row at full length.
 */
const row = (
  service: string,
  operation: string,
  args: unknown[],
  wire: string,
  body?: string,
): Row => [
  `${service}.${operation}(${args.map((a) => JSON.stringify(a)).join(', ')})`,
  service,
  operation,
  args,
  wire,
  body,
];

/**
 * The rows for a service that does not sit under an agency: read and create go to the base path,
 * the other three to the base path plus the id. For LanguageService, update gives PUT /Language/3,
 * which keeps it apart from the PUT /Language of DeviceService.updateLanguage.
 */
const fiveOps = (service: string, base: string): Row[] => [
  row(service, 'read', [], `GET ${base}`),
  row(service, 'create', [B], `POST ${base}`, BODY),
  row(service, 'readById', [3], `GET ${base}/3`),
  row(service, 'update', [3, B], `PUT ${base}/3`, BODY),
  row(service, 'delete', [3], `DELETE ${base}/3`),
];

/**
 * The rows for a service under an agency with texts per language. The arguments pass agency 5, so
 * the base given must contain /Agency/5 too. There are six rows for five operations, since read
 * runs twice: without a language no query may appear at all, and with language 2 the path ends in
 * ?languageId=2.
 */
const agencyFive = (service: string, base: string): Row[] => [
  row(service, 'read', [5], `GET ${base}`),
  row(service, 'read', [5, 2], `GET ${base}?languageId=2`),
  row(service, 'create', [5, B], `POST ${base}`, BODY),
  row(service, 'readById', [5, 8, 3], `GET ${base}/8?languageId=3`),
  row(service, 'update', [5, 8, B], `PUT ${base}/8`, BODY),
  row(service, 'delete', [5, 8], `DELETE ${base}/8`),
];

/**
 * Departure time, departure number, arrival time and arrival number, in the order the criteria
 * operations take them. They are spread between the tour operator and the hotel code, so their
 * order here has to match the flight part of the criteria text below.
 */
const flights = ['2026-01-02T10:00', 'TK 1', '2026-01-09T08:00', 'PC2'];
/**
 * The whole query for the criteria rows, compared as text, so the order of the parameters counts
 * as well as their values. A space becomes %20 and not a plus sign, a colon becomes %3A, and the
 * ampersand in "H&1" becomes %26; left as it is, that ampersand would start a new parameter.
 */
const criteria =
  'inTour=true&voucher=V%201&ageFrom=18&ageTo=65&tourOperator=TUI&departureFlightTime=2026-01-02T10%3A00' +
  '&departureFlightNumber=TK%201&arrivalFlightTime=2026-01-09T08%3A00&arrivalFlightNumber=PC2&hotelCode=H%261';
/**
 * The client ids are out of numeric order, so sorting them on the way would show. The sell row
 * builds its own object from these values with date first and expects date first on the wire,
 * which shows that the caller's key order is kept.
 */
const sale = { clientIds: [4, 2], date: '2026-07-01T00:00:00.000Z' };

/**
 * Each row gives the arguments in the operation's own order, then the expected method with path
 * and query, then the body text. Leaving the body out is itself an expectation: nothing sent and
 * no content type. Some operations have several rows for their edge cases: an undefined query
 * value is left out of the URL, and an empty chat text sends no body, while an empty list of
 * answers is sent as []. The picture reads pass the item's id before the agency's, so [11, 5] must
 * still reach /Agency/5/Tour/11.
 */
const rows: Row[] = [
  row('AgencyService', 'read', [9], 'GET /Agency?userId=9'),
  row('AgencyService', 'create', [B], 'POST /Agency', BODY),
  row('AgencyService', 'readById', [5], 'GET /Agency/5'),
  row('AgencyService', 'update', [5, B], 'PUT /Agency/5', BODY),
  row('AgencyService', 'delete', [5], 'DELETE /Agency/5'),
  row('AgencyService', 'addUser', [5, B], 'PUT /Agency/5/CmsUser', BODY),
  row('AgencyService', 'deleteUser', [5, B], 'DELETE /Agency/5/CmsUser', BODY),
  row('AgencyService', 'readLargeImage', [5], 'GET /Agency/5/LargeImage'),
  row('AgencyService', 'createLargeImage', [5, B], 'POST /Agency/5/LargeImage', BODY),
  row('AgencyService', 'readSmallImage', [5], 'GET /Agency/5/SmallImage'),
  row('AgencyService', 'createSmallImage', [5, B], 'POST /Agency/5/SmallImage', BODY),
  row('AgencyService', 'readContents', [5], 'GET /Agency/5/Contents'),
  row('AgencyService', 'readContentsByLanguageId', [5, 2], 'GET /Agency/5/Contents/2'),
  row('AgencyService', 'createContents', [5, 2, B], 'POST /Agency/5/Contents/2', BODY),

  ...fiveOps('ApplicationService', '/Application'),
  ...fiveOps('CurrencyService', '/Currency'),
  ...fiveOps('LanguageService', '/Language'),

  row('AuthorizationService', 'logIn', [B], 'POST /Authorization/CMS', BODY),
  row('AuthorizationService', 'appLogIn', [B], 'POST /Authorization/App', BODY),
  row(
    'AuthorizationService',
    'refresh',
    [{ refreshToken: 'r' }],
    'POST /Authorization/Refresh',
    '{"refreshToken":"r"}',
  ),

  row('ChatService', 'read', [5], 'GET /Agency/5/Chat'),
  row('ChatService', 'readById', [5, 12], 'GET /Agency/5/Chat/12'),
  row('ChatService', 'readMessages', [5, 12], 'GET /Agency/5/Chat/12/Messages'),
  row(
    'ChatService',
    'sendMessage',
    [5, 12, 'Hi "you"\nü'],
    'POST /Agency/5/Chat/Messages/12',
    '"Hi \\"you\\"\\nü"',
  ),
  row('ChatService', 'sendMessage', [5, 12, ''], 'POST /Agency/5/Chat/Messages/12'),

  row(
    'DeviceService',
    'updateLanguage',
    [{ deviceId: 'd', languageId: 2 }],
    'PUT /Language',
    '{"deviceId":"d","languageId":2}',
  ),
  row(
    'DeviceService',
    'updateToken',
    [{ deviceId: 'd', token: 't' }],
    'PUT /Device/Token',
    '{"deviceId":"d","token":"t"}',
  ),

  ...agencyFive('EmergencyPhonesService', '/Agency/5/EmergencyPhone'),
  ...agencyFive('FaqService', '/Agency/5/FAQ'),

  row('GuideService', 'read', [5], 'GET /Agency/5/Guide'),
  row('GuideService', 'create', [5, B], 'POST /Agency/5/Guide', BODY),
  row('GuideService', 'readById', [5, 7], 'GET /Agency/5/Guide/7'),
  row('GuideService', 'update', [5, 7, B], 'PUT /Agency/5/Guide/7', BODY),
  row('GuideService', 'delete', [5, 7], 'DELETE /Agency/5/Guide/7'),
  row('GuideService', 'readLargeImage', [7, 5], 'GET /Agency/5/Guide/7/LargeImage'),
  row('GuideService', 'createLargeImage', [5, 7, B], 'POST /Agency/5/Guide/7/LargeImage', BODY),
  row('GuideService', 'readSmallImage', [7, 5], 'GET /Agency/5/Guide/7/SmallImage'),
  row('GuideService', 'createSmallImage', [5, 7, B], 'POST /Agency/5/Guide/7/SmallImage', BODY),

  row('MethodsService', 'updateTours', [5], 'GET /Agency/5/Methods/UpdateTours'),
  row('MethodsService', 'updateGuides', [5], 'GET /Agency/5/Methods/UpdateGuides'),

  row('NotificationService', 'getAll', [5, true], 'GET /Agency/5/Notification/All?inTour=true'),
  row(
    'NotificationService',
    'sendAll',
    [5, false, B],
    'POST /Agency/5/Notification/All?inTour=false',
    BODY,
  ),
  row(
    'NotificationService',
    'getByVoucher',
    [5, true, 'V1'],
    'GET /Agency/5/Notification/ByVoucher?inTour=true&voucher=V1',
  ),
  row(
    'NotificationService',
    'getByVoucher',
    [5, undefined, 'V1'],
    'GET /Agency/5/Notification/ByVoucher?voucher=V1',
  ),
  row(
    'NotificationService',
    'sendByVoucher',
    [5, true, 'V1', B],
    'POST /Agency/5/Notification/ByVoucher?inTour=true&voucher=V1',
    BODY,
  ),
  row(
    'NotificationService',
    'getByCriteria',
    [5, true, 'V 1', 18, 65, 'TUI', ...flights, 'H&1'],
    `GET /Agency/5/Notification/ByCriteria?${criteria}`,
  ),
  row(
    'NotificationService',
    'getByCriteria',
    [
      5,
      true,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      'H1',
    ],
    'GET /Agency/5/Notification/ByCriteria?inTour=true&hotelCode=H1',
  ),
  row(
    'NotificationService',
    'sendByCriteria',
    [5, true, 'V 1', 18, 65, 'TUI', ...flights, 'H&1', B],
    `POST /Agency/5/Notification/ByCriteria?${criteria}`,
    BODY,
  ),
  row('NotificationService', 'getAnonymous', [5], 'GET /Agency/5/Notification/Anonymous'),
  row(
    'NotificationService',
    'sendAnonymous',
    [5, B],
    'POST /Agency/5/Notification/Anonymous',
    BODY,
  ),

  row('SurveyQuestionService', 'read', [5], 'GET /Agency/5/SurveyQuestions'),
  row('SurveyQuestionService', 'read', [5, 1], 'GET /Agency/5/SurveyQuestions?languageId=1'),
  row('SurveyQuestionService', 'create', [5, B], 'POST /Agency/5/SurveyQuestions', BODY),
  row(
    'SurveyQuestionService',
    'readById',
    [5, 4, 2],
    'GET /Agency/5/SurveyQuestions/4?languageId=2',
  ),
  row('SurveyQuestionService', 'update', [5, 4, B], 'PUT /Agency/5/SurveyQuestions/4', BODY),
  row('SurveyQuestionService', 'delete', [5, 4], 'DELETE /Agency/5/SurveyQuestions/4'),
  row('SurveyQuestionService', 'readAnswers', [5], 'GET /Agency/5/SurveyQuestions/Answers'),
  row(
    'SurveyQuestionService',
    'updateAnswers',
    [5, [{ surveyId: 1, rating: 3 }]],
    'PUT /Agency/5/SurveyQuestions/Answers',
    '[{"surveyId":1,"rating":3}]',
  ),
  row(
    'SurveyQuestionService',
    'updateAnswers',
    [5, []],
    'PUT /Agency/5/SurveyQuestions/Answers',
    '[]',
  ),

  row('TourCategoryService', 'read', [5], 'GET /Agency/5/TourCategory'),
  row('TourCategoryService', 'create', [5, B], 'POST /Agency/5/TourCategory', BODY),
  row('TourCategoryService', 'readById', [5, 2], 'GET /Agency/5/TourCategory/2'),
  row('TourCategoryService', 'update', [5, 2, B], 'PUT /Agency/5/TourCategory/2', BODY),
  row('TourCategoryService', 'delete', [5, 2], 'DELETE /Agency/5/TourCategory/2'),

  row('TourRegionService', 'read', [5], 'GET /Agency/5/TourRegion'),
  row('TourRegionService', 'create', [5, B], 'POST /Agency/5/TourRegion', BODY),
  row('TourRegionService', 'readById', [5, 9], 'GET /Agency/5/TourRegion/9'),
  row('TourRegionService', 'update', [5, 9, B], 'PUT /Agency/5/TourRegion/9', BODY),
  row('TourRegionService', 'delete', [5, 9], 'DELETE /Agency/5/TourRegion/9'),
  row('TourRegionService', 'readLargeImage', [9, 5], 'GET /Agency/5/TourRegion/9/LargeImage'),
  row(
    'TourRegionService',
    'createLargeImage',
    [5, 9, B],
    'POST /Agency/5/TourRegion/9/LargeImage',
    BODY,
  ),
  row('TourRegionService', 'readSmallImage', [9, 5], 'GET /Agency/5/TourRegion/9/SmallImage'),
  row(
    'TourRegionService',
    'createSmallImage',
    [5, 9, B],
    'POST /Agency/5/TourRegion/9/SmallImage',
    BODY,
  ),
  row('TourRegionService', 'readContents', [5, 9], 'GET /Agency/5/TourRegion/9/Contents'),
  row(
    'TourRegionService',
    'readContentsByLanguageId',
    [5, 9, 3],
    'GET /Agency/5/TourRegion/9/Contents/3',
  ),
  row(
    'TourRegionService',
    'createContents',
    [5, 9, 3, B],
    'POST /Agency/5/TourRegion/9/Contents/3',
    BODY,
  ),

  row('TourService', 'readTours', [5], 'GET /Agency/5/Tour'),
  row('TourService', 'createTour', [5, B], 'POST /Agency/5/Tour', BODY),
  row('TourService', 'readTour', [5, 11], 'GET /Agency/5/Tour/11'),
  row('TourService', 'updateTour', [5, 11, B], 'PUT /Agency/5/Tour/11', BODY),
  row('TourService', 'deleteTour', [5, 11], 'DELETE /Agency/5/Tour/11'),
  row('TourService', 'readLargeImage', [11, 5], 'GET /Agency/5/Tour/11/LargeImage'),
  row('TourService', 'createLargeImage', [5, 11, B], 'POST /Agency/5/Tour/11/LargeImage', BODY),
  row('TourService', 'readSmallImage', [11, 5], 'GET /Agency/5/Tour/11/SmallImage'),
  row('TourService', 'createSmallImage', [5, 11, B], 'POST /Agency/5/Tour/11/SmallImage', BODY),
  row('TourService', 'readContents', [5, 11], 'GET /Agency/5/Tour/11/Contents'),
  row('TourService', 'readContentsByLanguageId', [5, 11, 1], 'GET /Agency/5/Tour/11/Contents/1'),
  row('TourService', 'createContents', [5, 11, 1, B], 'POST /Agency/5/Tour/11/Contents/1', BODY),
  row('TourService', 'readAvailableDates', [5, 11], 'GET /Agency/5/Tour/11/Dates'),
  row(
    'TourService',
    'readSalePrice',
    [5, 11, sale],
    'POST /Agency/5/Tour/11/SalePrice',
    '{"clientIds":[4,2],"date":"2026-07-01T00:00:00.000Z"}',
  ),
  row(
    'TourService',
    'sell',
    [5, 11, { date: sale.date, clientIds: sale.clientIds }],
    'POST /Agency/5/Tour/11/Sell',
    '{"date":"2026-07-01T00:00:00.000Z","clientIds":[4,2]}',
  ),

  row('UserAppService', 'readMe', [], 'GET /User/App/Me'),
  row('UserAppService', 'readMyProgram', [], 'GET /User/App/MyProgram'),
  row('UserAppService', 'readMyGroup', [], 'GET /User/App/MyGroup'),
  row(
    'UserAppService',
    'selectClient',
    [{ userId: 3, deviceId: 'd', isIOs: true, appKey: 'k', appId: 42 }],
    'POST /User/App/Select',
    '{"userId":3,"deviceId":"d","isIOs":true,"appKey":"k","appId":42}',
  ),

  row('UserCmsService', 'readMe', [], 'GET /User/CMS/Me'),
  row('UserCmsService', 'updateMe', [B], 'PUT /User/CMS/Me', BODY),
  row('UserCmsService', 'read', [5], 'GET /User/CMS?agencyId=5'),
  row('UserCmsService', 'create', [B], 'POST /User/CMS', BODY),
  row('UserCmsService', 'readById', [6], 'GET /User/CMS/6'),
  row('UserCmsService', 'update', [6, B], 'PUT /User/CMS/6', BODY),
  row('UserCmsService', 'delete', [6], 'DELETE /User/CMS/6'),
];

/**
 * Collects the services by the ending of their export name, so a newly exported one is included
 * without being listed here and other exports stay out. The cast goes through unknown because the
 * classes declare their own parameter types, which do not fit the loose Service type.
 */
const services = Object.fromEntries(
  Object.entries(api).filter(([name]) => name.endsWith('Service')),
) as unknown as Record<string, Service>;

/**
 * One server takes the requests of all rows and gives the same JSON answer to each, so rows differ
 * only in what was sent. Even picture reads, typed as Blob, resolve to this object.
 */
const server = openApiLoopback({ TOKEN: undefined }, () => json({ ok: true }));

// The server's log is shared between rows, so it is emptied first; after the awaited call its
// first entry is this row's request. A request without a body is logged as an empty string, hence
// the fallback to '', and it must carry no content type either. The header check tells that case
// apart from a body announced as JSON but left empty.
it.each(rows)('%s', async (_call, service, operation, args, wire, body) => {
  server.received.length = 0;
  await expect(services[service][operation](...args)).resolves.toEqual({ ok: true });
  const [received] = server.received;
  expect(`${received.method} ${received.url}`).toBe(wire);
  expect(received.body).toBe(body ?? '');
  expect(received.headers['content-type']).toBe(
    body === undefined ? undefined : 'application/json',
  );
});

// Compares the table with the classes in both directions: an operation without a row fails, and so
// does a row naming an operation that does not exist.
it('the table covers every operation of all eighteen services, and no other', () => {
  // Static methods are not enumerable, so Object.keys would miss them. getOwnPropertyNames finds
  // them, along with the class's own length, name and prototype; none of these three is a
  // function, so the filter drops them.
  const defined = Object.entries(services).flatMap(([name, service]) =>
    Object.getOwnPropertyNames(service)
      .filter((key) => typeof service[key] === 'function')
      .map((key) => `${name}.${key}`),
  );
  // The comparison of sets alone would still pass if a service lost its export and its rows
  // together; the fixed count catches that. Adding or removing a service means changing this
  // number.
  expect(Object.keys(services)).toHaveLength(18);
  // Sets ignore order and repeats, so the two getByVoucher rows count as one operation. This
  // proves that each operation has at least one row, not that each of its cases has one.
  expect(new Set(rows.map(([, service, operation]) => `${service}.${operation}`))).toEqual(
    new Set(defined),
  );
});
