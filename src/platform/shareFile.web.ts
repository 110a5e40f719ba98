import type { TextFile } from '../core/textFiles';
import type { ShareFileContract } from './shareFile';

/** Downloads the text as a file through a link to a Blob. */
export async function shareTextFile({ fileName, mimeType, text }: TextFile): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}

({ shareTextFile }) satisfies ShareFileContract;
