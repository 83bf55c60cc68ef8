// Hands a file the app made to the member: in the browser it is downloaded under its name (phones
// share it instead: saveFile.ts). Resolves to how it went; never throws.

export type SaveResult = 'saved' | 'shared' | 'failed';

export async function saveTextFile(name: string, text: string, mimeType: string): Promise<SaveResult> {
  try {
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The browser has taken the file once the click is handled; the address is freed later.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return 'saved';
  } catch {
    return 'failed';
  }
}
