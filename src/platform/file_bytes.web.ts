/** In the browser the picker hands over a File object; its bytes are read directly. */
export async function readPickedFile(asset: { uri: string; file?: Blob }): Promise<Uint8Array> {
  if (asset.file) return new Uint8Array(await asset.file.arrayBuffer());
  const response = await fetch(asset.uri);
  return new Uint8Array(await response.arrayBuffer());
}
