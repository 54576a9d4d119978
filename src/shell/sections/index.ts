// One file per tab section: a screen adds its title row to its section's table.

/**
 * Every section's stack keeps its first screen under whatever screen a reload, an app link or a
 * notification opened it at, so back and the tab lead there instead of out of the section.
 */
export const SECTION_SETTINGS = { anchor: 'index' } as const;

export { AuthLayout } from './AuthLayout';
export { ExploreLayout } from './ExploreLayout';
export { LessonsLayout, LESSONS_SCREENS } from './LessonsLayout';
export { MessagesLayout, MESSAGES_SCREENS } from './MessagesLayout';
export { ProfileLayout, PROFILE_SCREENS } from './ProfileLayout';
export { ADMIN_SCREENS } from './adminScreens';
export { ShopLayout, SHOP_SCREENS } from './ShopLayout';
export { SignedInStack, type GuardedScreens, type SectionScreen, type SignedInStackProps } from './SignedInStack';
