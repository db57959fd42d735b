export * from './routes';
export * from './navigation';
export * from './linking';
