// A browser runs on the device that shows it: expo-device says so too on the web, but loads and
// runs a user-agent parser at start to get there.

/** Always true on the web. */
export const isPhysicalDevice: boolean = true;
