import * as Device from 'expo-device';
import { Platform } from 'react-native';

export function isPhysicalDevice(): boolean {
  return Device.isDevice;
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
  return {
    platform: Platform.OS,
    brand: Device.brand,
    modelName: Device.modelName,
    osName: Device.osName,
    osVersion: Device.osVersion,
    deviceName: Device.deviceName,
  };
}
