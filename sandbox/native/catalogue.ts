import type { Query } from '../db';

// The bill catalogue (native.cable_plans, native.discos, native.exams), read by the bills family
// that lists it and by the purchases and checks that price or test against it.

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
