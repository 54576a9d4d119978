export * from './client';
export * from './shape';
export { api } from './api';
export type * from './types';
