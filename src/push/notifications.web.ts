import type { NotificationsModule } from './notifications.types';

// A browser has no push relay token without a web push key, and showing notifications throws.
export const notifications: NotificationsModule | null = null;
