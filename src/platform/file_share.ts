/**
 * Hands a text file to the user: the system share sheet where the browser can share files (phones), else a
 * download. Resolves with what happened; a share sheet the user closed is 'cancelled'.
 */
export async function shareOrDownloadFile(
  name: string,
  text: string,
  type = 'application/json',
): Promise<'shared' | 'downloaded' | 'cancelled'> {
  const file = new File([text], name, { type });
  const nav = navigator as Navigator & { canShare?: (data: ShareData) => boolean };
  if (typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare({ files: [file] })) {
    try {
      await nav.share({ files: [file], title: name });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      // Sharing failed for another reason (not allowed here): fall back to the download.
    }
  }
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
  return 'downloaded';
}

/** The text of a file the user picked; rejects when it cannot be read. */
export function readFileText(file: Blob): Promise<string> {
  return file.text();
}
