// The seeded logins, as the README lists them.
export const DEMO_LOGINS = {
  traveller: { surname: 'Smith', voucher: 'V1001' },
  group: { surname: 'Group', voucher: 'G2002' },
  guide: { surname: 'Guide', voucher: 'GD3003' },
} as const;

export type DemoUser = keyof typeof DEMO_LOGINS;
