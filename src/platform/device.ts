import { Platform } from 'react-native';

type DeviceModule = typeof import('expo-device');
let deviceModule: DeviceModule | null = null;

// In the browser expo-device parses the user agent as it loads: not at start-up, on first use.
function Device(): DeviceModule {
  deviceModule ??= require('expo-device') as DeviceModule;
  return deviceModule;
}

export function isPhysicalDevice(): boolean {
  return Device().isDevice;
}

export interface DeviceDescription {
  platform: string;
  brand: string | null;
  modelName: string | null;
  osName: string | null;
  osVersion: string | null;
  deviceName: string | null;
}

export function describeDevice(): DeviceDescription {
  const { brand, modelName, osName, osVersion, deviceName } = Device();
  return { platform: Platform.OS, brand, modelName, osName, osVersion, deviceName };
}
