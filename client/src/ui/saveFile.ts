// Hands a file the app made to the member. On a phone it is written to the app's cache folder and
// offered through the system's share sheet (save to files, mail, a chat); on the web it is a
// download (saveFile.web.ts). Resolves to how it went; never throws.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

export type SaveResult = 'saved' | 'shared' | 'failed';

export async function saveTextFile(name: string, text: string, mimeType: string): Promise<SaveResult> {
  try {
    if (!(await Sharing.isAvailableAsync())) return 'failed';
    const file = new File(Paths.cache, name);
    if (file.exists) file.delete();
    file.create();
    file.write(text);
    await Sharing.shareAsync(file.uri, { mimeType, UTI: 'public.json', dialogTitle: name });
    return 'shared';
  } catch {
    return 'failed';
  }
}
