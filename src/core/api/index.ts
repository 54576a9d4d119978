export * from './client';
export { api } from './api';
export type * from './types';
