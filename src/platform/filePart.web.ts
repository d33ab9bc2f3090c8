// The browser's FormData wants the bytes, not a location (a blob:, data: or http address).
export async function filePart(uri: string, type: string, name: string): Promise<Blob> {
  const blob = await (await fetch(uri)).blob();
  return new File([blob], name, { type });
}
