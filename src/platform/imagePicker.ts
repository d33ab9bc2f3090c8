/*
 * Gets one picture from the camera or the photo library. Both routes share the same option
 * defaults, and both reduce the picker's result to one plain image or null. Launching does not ask
 * for access: the two permission functions do that separately and report true only for a full
 * grant.
 */
import * as ImagePicker from 'expo-image-picker';

export interface PickOptions {
  aspect?: [number, number];
  quality?: number;
}

export interface PickedImage {
  uri: string;
  width: number;
  height: number;
  fileSize?: number;
  mimeType?: string;
}

export async function requestCameraPermission(): Promise<boolean> {
  const { status } = await ImagePicker.requestCameraPermissionsAsync();
  return status === 'granted';
}

export async function requestLibraryPermission(): Promise<boolean> {
  const { status } = await ImagePicker.requestMediaLibraryPermissionsAsync();
  return status === 'granted';
}

function pickerOptions(options: PickOptions): ImagePicker.ImagePickerOptions {
  // `??` fills in only null or undefined options, so a quality of 0 is kept and not replaced by
  // 0.8.
  return {
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: options.aspect ?? [1, 1],
    quality: options.quality ?? 0.8,
  };
}

function firstImage(result: ImagePicker.ImagePickerResult): PickedImage | null {
  // An absent or empty asset list counts as a cancel, so index 0 below exists.
  if (result.canceled || !result.assets?.length) return null;
  const asset = result.assets[0];
  return {
    uri: asset.uri,
    width: asset.width,
    height: asset.height,
    fileSize: asset.fileSize ?? undefined,
    mimeType: asset.mimeType ?? undefined,
  };
}

// Null when the user cancels or nothing comes back.
export async function takePhoto(options: PickOptions = {}): Promise<PickedImage | null> {
  return firstImage(await ImagePicker.launchCameraAsync(pickerOptions(options)));
}

export async function pickImage(options: PickOptions = {}): Promise<PickedImage | null> {
  return firstImage(await ImagePicker.launchImageLibraryAsync(pickerOptions(options)));
}
