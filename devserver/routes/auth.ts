import type { FastifyInstance } from 'fastify';

import type { Principal } from '../principal';
import { badRequest, unauthorized } from '../problem';
import { checkApp, type RouteContext } from './context';

type AppLoginBody = {
  voucher?: string;
  surname?: string;
  isAnonymous: boolean;
  isIos: boolean;
  deviceId: string;
  pushString?: string | null;
  appKey: string;
  appId: number;
};

const appLoginSchema = {
  body: {
    type: 'object',
    required: ['isAnonymous', 'isIos', 'deviceId', 'appKey', 'appId'],
    properties: {
      voucher: { type: 'string', maxLength: 100 },
      surname: { type: 'string', maxLength: 200 },
      isAnonymous: { type: 'boolean' },
      isIos: { type: 'boolean' },
      deviceId: { type: 'string', minLength: 1, maxLength: 200 },
      pushString: { type: ['string', 'null'], maxLength: 4096 },
      appKey: { type: 'string', maxLength: 100 },
      appId: { type: 'integer' },
    },
  },
} as const;

const refreshSchema = {
  body: {
    type: 'object',
    required: ['refreshToken'],
    properties: { refreshToken: { type: 'string', minLength: 1, maxLength: 200 } },
  },
} as const;

export function authRoutes(app: FastifyInstance, context: RouteContext): void {
  const { data, tokens } = context;

  app.post<{ Body: AppLoginBody }>(
    '/Authorization/App',
    { schema: appLoginSchema },
    async (request) => {
      const body = request.body;
      checkApp(context, body.appId, body.appKey);
      let principal: Principal;
      if (body.isAnonymous) {
        principal = { kind: 'anonymous' };
      } else {
        if (body.surname === undefined || body.voucher === undefined) {
          throw badRequest('A login that is not anonymous needs a surname and a voucher.');
        }
        const login = data.findLogin(body.surname, body.voucher);
        if (!login) throw unauthorized('No booking matches this surname and voucher.');
        principal =
          'clientId' in login
            ? { kind: 'client', clientId: login.clientId }
            : 'clientIds' in login
              ? { kind: 'group', clientIds: [...login.clientIds] }
              : { kind: 'guide', guideId: login.guideId };
      }
      data.touchDevice(body.deviceId, { isIos: body.isIos, pushToken: body.pushString ?? null });
      return tokens.issue(principal, body.deviceId);
    },
  );

  app.post<{ Body: { refreshToken: string } }>(
    '/Authorization/Refresh',
    { schema: refreshSchema },
    async (request) => {
      const pair = tokens.refresh(request.body.refreshToken);
      if (!pair) throw unauthorized('The refresh token is unknown, expired or already used.');
      return pair;
    },
  );
}
