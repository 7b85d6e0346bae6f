// Who a token stands for.
export type Principal =
  | { kind: 'anonymous' }
  | { kind: 'client'; clientId: number }
  | { kind: 'group'; clientIds: number[] }
  | { kind: 'guide'; guideId: number };

/** Hub delivery key: connections and chat parties are matched by it. */
export function principalKey(principal: Principal): string {
  switch (principal.kind) {
    case 'client':
      return `client:${principal.clientId}`;
    case 'guide':
      return `guide:${principal.guideId}`;
    case 'group':
      return `group:${principal.clientIds.join(',')}`;
    default:
      return 'anonymous';
  }
}
