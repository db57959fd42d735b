/*
 * Answers with the whole bill catalogue and the electricity fee in one reply, whoever asks and
 * whatever the body.
 */
import { withService } from '../db';
import { ok, type EndpointHandler } from './answer';
import { cablePlans, discos, exams } from './catalogue';
import { electricityFee } from './settings';

export const handleBills: EndpointHandler<'bills'> = () =>
  withService(async (q) => ok({ cablePlans: await cablePlans(q), discos: await discos(q), fee: await electricityFee(q), exams: await exams(q) }));
