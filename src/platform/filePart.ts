// A local file as a multipart part: phones' FormData reads the file from its location itself.
export async function filePart(uri: string, type: string, name: string): Promise<Blob> {
  return { uri, type, name } as unknown as Blob;
}
