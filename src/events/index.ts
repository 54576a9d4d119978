export { ComposeEventScreen, type ComposeEventScreenProps } from './ComposeEventScreen';
export { EventRow, type EventRowProps } from './EventRow';
export { EventScreen, type EventScreenProps } from './EventScreen';
export { MyEventsScreen } from './MyEventsScreen';
export * from './vocabulary';
