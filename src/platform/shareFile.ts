import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

export type TextFile = {
  name: string;
  mimeType: string;
  text: string;
  /** the file's type on iOS */
  uti?: string;
};

/** Writes the text to a file in the app's cache and opens the system share sheet with it. */
export async function shareTextFile({ name, mimeType, text, uti }: TextFile): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available here.');
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  file.create();
  file.write(text);
  await Sharing.shareAsync(file.uri, { mimeType, UTI: uti, dialogTitle: name });
}
