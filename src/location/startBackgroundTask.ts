import { defineBackgroundLocationTask, watchBackgroundLocationCleanup } from './backgroundTask';

// Loaded by the entry before the router: the platform may deliver positions to the task
// before any screen exists, so it must be defined at start.
defineBackgroundLocationTask();
watchBackgroundLocationCleanup();
