import { Platform } from 'react-native';

type DeviceModule = typeof import('expo-device');
let deviceModule: Promise<DeviceModule> | null = null;

// In the browser expo-device parses the user agent with a library of its own: neither is part of
// the start-up script, both come on first use.
function Device(): Promise<DeviceModule> {
  deviceModule ??= import('expo-device');
  return deviceModule;
}

export async function isPhysicalDevice(): Promise<boolean> {
  return (await Device()).isDevice;
}

export interface DeviceDescription {
  platform: string;
  brand: string | null;
  modelName: string | null;
  osName: string | null;
  osVersion: string | null;
  deviceName: string | null;
}

export async function describeDevice(): Promise<DeviceDescription> {
  const { brand, modelName, osName, osVersion, deviceName } = await Device();
  return { platform: Platform.OS, brand, modelName, osName, osVersion, deviceName };
}
