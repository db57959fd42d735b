import type { Query } from '../db';
import { withService } from '../db';
import { ok, type EndpointHandler } from './answer';

export interface CablePlan { id: string; provider: string; name: string; price: number; cost: number }
export interface Disco { id: string; name: string }
export interface Exam { name: string; price: number }

export async function cablePlans(q: Query): Promise<CablePlan[]> {
  return (await q(
    `select id, provider, name, price::float8 as price, cost::float8 as cost from native.cable_plans where is_active order by sort, id`,
  )) as CablePlan[];
}

export async function discos(q: Query): Promise<Disco[]> {
  return (await q(`select id, name from native.discos order by sort, id`)) as Disco[];
}

export async function exams(q: Query): Promise<Exam[]> {
  return (await q(`select name, price::float8 as price from native.exams where is_active order by sort, name`)) as Exam[];
}

/** A numeric setting of the native API, or its default when absent or not a number. */
export async function numberSetting(q: Query, key: string, fallback: number): Promise<number> {
  const rows = await q(`select value from native.settings where key = $1`, [key]);
  const n = Number(rows[0]?.value);
  return rows[0] && Number.isFinite(n) ? n : fallback;
}

export const electricityFee = (q: Query) => numberSetting(q, 'electricity_fee', 100);

export const handleBills: EndpointHandler<'bills'> = () =>
  withService(async (q) => ok({ cablePlans: await cablePlans(q), discos: await discos(q), fee: await electricityFee(q), exams: await exams(q) }));
