import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

export interface ResizedImage {
  uri: string;
  width: number;
  height: number;
}

// Re-encodes as JPEG, scaled to the given size when one is given (a canvas in the browser).
export async function reencodeAsJpeg(
  uri: string,
  size: { width: number; height: number } | null,
  quality: number,
): Promise<ResizedImage> {
  const context = ImageManipulator.manipulate(uri);
  if (size) context.resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
  return { uri: saved.uri, width: saved.width, height: saved.height };
}
