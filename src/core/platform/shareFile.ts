// Hands a file the app made (a calendar, a statement) to the student. On Android and iOS: written
// to the app's cache and offered in the system's share sheet, from where it goes to the calendar,
// a mail or the files app. In the browser: downloaded under its name.
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { currentSession, writeForSession } from '../session/sessionEnd';
import { debugLog } from '../utils/debugLog';
import { isMobile } from './platform';

export interface ShareFile {
  /** Settles once the file is handed over; a share sheet the student closed is no failure. */
  share(file: { name: string; mimeType: string; data: Uint8Array | string; title: string }): Promise<void>;
}

// the folder in the cache that holds what was shared: a student's data, so the session's end
// removes it (forgetSharedFiles)
const SHARED_FOLDER = 'shared';

function base64(bytes: Uint8Array): string {
  let text = '';
  // in pieces: one call with every byte as an argument overflows the stack for a large file
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

const capacitorShareFile: ShareFile = {
  async share({ name, data, title }) {
    const written = await writeForSession(currentSession(), `share ${name}`, () =>
      Filesystem.writeFile({
        path: `${SHARED_FOLDER}/${name}`,
        directory: Directory.Cache,
        recursive: true,
        ...(typeof data === 'string' ? { data, encoding: Encoding.UTF8 } : { data: base64(data) }),
      }),
    );
    if (!written) throw new Error('The session ended before the file was written');
    try {
      // the receiving app reads the file after the sheet has closed: it stays until the session ends
      await Share.share({ title, dialogTitle: title, files: [written.uri] });
    } catch (error) {
      // both platforms reject with these words when the student closes the sheet
      if (error instanceof Error && error.message === 'Share canceled') {
        debugLog(`share ${name}: the sheet was closed`);
        return;
      }
      throw error;
    }
  },
};

function download({ name, mimeType, data }: Parameters<ShareFile['share']>[0]): void {
  const url = URL.createObjectURL(new Blob([data as BlobPart], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    // the download has taken hold of the file by the next task
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}

const browserDownload: ShareFile = {
  // a failure to start the download rejects, as the phones' failures do
  share: (file) =>
    new Promise<void>((resolve) => {
      download(file);
      resolve();
    }),
};

let override: ShareFile | undefined;

/** The platform's way of handing a file over. */
export function getShareFile(): ShareFile {
  return override ?? (isMobile() ? capacitorShareFile : browserDownload);
}

/** Tests swap in a double; undefined goes back to the platform's. */
export function setShareFileForTests(next: ShareFile | undefined): void {
  override = next;
}

/** Removes what was shared from the cache (phones only: a download belongs to the student). */
export async function forgetSharedFiles(): Promise<void> {
  if (!isMobile()) return;
  try {
    await Filesystem.rmdir({ path: SHARED_FOLDER, directory: Directory.Cache, recursive: true });
  } catch (error) {
    // most often nothing was ever shared
    debugLog('shared files: nothing removed', error);
  }
}
