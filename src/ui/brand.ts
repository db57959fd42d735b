import { config } from '#/config';

/** The brand record of this build: name, support links and manual-funding bank details. */
export const brand = config.brand;
