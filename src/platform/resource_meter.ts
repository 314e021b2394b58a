/**
 * Images and the checkout's pages are loaded by native views (the image cache, the web view),
 * which report no sizes to JavaScript; on the phone their bytes are not counted. Low-data mode
 * stops the images altogether.
 */
export function watchLoadedResources(_record: (kind: 'images' | 'orders', bytes: number) => void): () => void {
  return () => {};
}
