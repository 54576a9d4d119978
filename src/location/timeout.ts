export { withTimeout } from '@/core/async/withTimeout';
