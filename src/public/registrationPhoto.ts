import type { PickedImage } from '@/platform/imagePicker';

export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
export const PHOTO_MAX_SIDE = 800;
export const PHOTO_QUALITY = 0.8;

export const PHOTO_TOO_LARGE = 'La photo ne doit pas dépasser 5MB';
export const PHOTO_NOT_IMAGE = "Le fichier choisi n'est pas une image";
export const PHOTO_REQUIRED = 'La photo est obligatoire';

/** What the form uploads: always a JPEG named photo.jpg. */
export interface BadgePhoto {
  uri: string;
  type: 'image/jpeg';
  name: 'photo.jpg';
}

export const badgePhoto = (uri: string): BadgePhoto => ({
  uri,
  type: 'image/jpeg',
  name: 'photo.jpg',
});

/**
 * Why a picked image cannot be the badge photo, or null. Camera photos are checked too: in the
 * browser the "camera" is a file chooser that neither crops nor compresses.
 */
export function photoRefusal(image: PickedImage): string | null {
  if (image.mimeType && !image.mimeType.toLowerCase().startsWith('image/')) return PHOTO_NOT_IMAGE;
  if (typeof image.fileSize === 'number' && image.fileSize > MAX_PHOTO_BYTES)
    return PHOTO_TOO_LARGE;
  return null;
}

/** The size to scale down to so that no side exceeds 800 pixels, or null when it already fits. */
export function scaledSize(
  width: number,
  height: number,
  maxSide = PHOTO_MAX_SIDE,
): { width: number; height: number } | null {
  if (!(width > 0) || !(height > 0)) return null;
  const longest = Math.max(width, height);
  if (longest <= maxSide) return null;
  const ratio = maxSide / longest;
  return {
    width: Math.max(1, Math.round(width * ratio)),
    height: Math.max(1, Math.round(height * ratio)),
  };
}

/** A JPEG that already fits is sent as it is; anything else is re-encoded (and scaled). */
export function needsReencoding(image: PickedImage): boolean {
  const jpeg = !image.mimeType || /^image\/jpe?g$/i.test(image.mimeType);
  return !jpeg || scaledSize(image.width, image.height) !== null;
}
