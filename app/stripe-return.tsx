export { StripeReturn as default } from '@/payments/StripeReturn';
