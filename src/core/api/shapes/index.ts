// The shapes of the service's replies, by area; the operations table names one for each call.
export * from './accounts';
export * from './admin';
export * from './lessons';
export * from './places';
export * from './schools';
export * from './shop';
