import type { TextFile } from './shareFile';

export type { TextFile } from './shareFile';

/** The browser has no share sheet for files everywhere: the file is downloaded instead. */
export async function shareTextFile({ name, mimeType, text }: TextFile): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has its own copy once it has started.
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
  }
}
