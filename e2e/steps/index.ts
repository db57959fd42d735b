// The browser flows' shared steps: what a user does on screen, and what the sandbox recorded.
export * from './auth';
export * from './buy';
export * from './identity';
export * from './sandbox';
export * from './screens';
export * from './a11y';
