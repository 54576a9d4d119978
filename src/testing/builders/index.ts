// Record builders, one file per area; add yours with one line.
export * from './ids';
export * from './people';
export * from './booking';
export * from './config';
export * from './explore';
export * from './profile';
export * from './events';
export * from './spots';
export * from './lessons';
export * from './teach';
export * from './schools';
export * from './gift';
export * from './shop';
export * from './admin';
