export * from './json';
export * from './order';
export * from './customer';
export * from './pricing';
