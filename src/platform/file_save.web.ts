/** Browsers have no app documents directory: the file goes to the user's downloads instead. */
export async function saveDocument(fileName: string, bytes: Uint8Array): Promise<string> {
  const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10000);
  return `Downloads/${fileName}`;
}
