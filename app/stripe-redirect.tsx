export { StripeRedirect as default } from '@/payments/StripeRedirect';
