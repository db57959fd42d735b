import { config } from '#/config';

export const CABLE_PROVIDERS = ['DStv', 'GOtv', 'Startimes'] as const;

/** Share of the airtime's face value paid out, per network. */
export const AIRTIME_TO_CASH_RATE: Readonly<Record<string, number>> = {
  MTN: 0.8,
  GLO: 0.75,
  AIRTEL: 0.78,
  '9MOBILE': 0.7,
  VITEL: 0.7,
};

/** Where the user sends the airtime: a receiving number, or "CONTACT ADMIN". */
export const AIRTIME_TO_CASH_DEST: Readonly<Record<string, string>> = {
  MTN: config.airtimeToCashMtn,
  GLO: 'CONTACT ADMIN',
  AIRTEL: config.airtimeToCashAirtel,
  '9MOBILE': 'CONTACT ADMIN',
  VITEL: 'CONTACT ADMIN',
};
