/** Downloads a text file, UTF-8 encoded, under the given name. */
export function saveTextFile(fileName: string, mimeType: string, content: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([content], { type: `${mimeType};charset=utf-8` }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Some browsers read the data only after the click has returned; freed well after.
  setTimeout(() => URL.revokeObjectURL(url), 60000);
  return Promise.resolve();
}
