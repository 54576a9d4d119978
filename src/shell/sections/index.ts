// One file per tab section: a screen adds its title row to its section's table.
export { AuthLayout } from './AuthLayout';
export { ExploreLayout } from './ExploreLayout';
export { LessonsLayout, LESSONS_SCREENS } from './LessonsLayout';
export { MessagesLayout, MESSAGES_SCREENS } from './MessagesLayout';
export { ProfileLayout, PROFILE_SCREENS } from './ProfileLayout';
export { ADMIN_SCREENS } from './adminScreens';
export { ShopLayout, SHOP_SCREENS } from './ShopLayout';
export { SignedInStack, type GuardedScreens, type SectionScreen, type SignedInStackProps } from './SignedInStack';
