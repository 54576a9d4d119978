import * as Device from 'expo-device';

/** False on an emulator. */
export const isPhysicalDevice: boolean = Device.isDevice === true;
