export * from './lock';
export * from './beneficiaries';
export * from './voice';
export * from './fingerprintPin';
