export { AccountUnavailable } from './AccountUnavailable';
