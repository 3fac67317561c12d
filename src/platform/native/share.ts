import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import { encodeBase64 } from '../../logic/shell/base64';
import type { ShareFile, ShareOutcome, ShareSheet } from '../share';

/** The plugin rejects with this text when the person closes the sheet without sharing. */
function isCancel(error: unknown): boolean {
  return /cancel/i.test(error instanceof Error ? error.message : String(error));
}

/**
 * The phone's share sheet. A file goes by its path: one written to the documents directory
 * (the card picture) as it is; one that exists only as bytes (the calendar of birthdays) is
 * written to the app's cache directory first, under its name. Bytes never cross the bridge
 * to the sheet itself.
 */
export function createNativeShareSheet(plugins: {
  share: Pick<SharePlugin, 'share'>;
  filesystem: Pick<FilesystemPlugin, 'writeFile'>;
}): ShareSheet {
  const { share, filesystem } = plugins;
  const offer = async (options: Parameters<SharePlugin['share']>[0]): Promise<ShareOutcome> => {
    try {
      await share.share(options);
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'cancelled';
      throw error;
    }
  };
  const locate = async (file: ShareFile): Promise<string> => {
    if (file.path.startsWith('file://')) return file.path;
    if (file.path.startsWith('/')) return `file://${file.path}`;
    if (!file.data) throw new Error(`nothing to share under ${file.path}`);
    const { uri } = await filesystem.writeFile({
      path: file.path,
      directory: Directory.Cache,
      data: encodeBase64(file.data),
      recursive: true,
    });
    return uri;
  };
  return {
    shareText: (text, subject) => offer({ text, title: subject, dialogTitle: subject }),
    async shareFiles(files) {
      const paths: string[] = [];
      for (const file of files) paths.push(await locate(file));
      return offer({ files: paths });
    },
  };
}
