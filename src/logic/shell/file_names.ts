import type { Files } from '../../platform/files';

export function joinPath(files: Pick<Files, 'separator'>, directory: string, name: string): string {
  return directory.endsWith(files.separator) ? directory + name : directory + files.separator + name;
}

const MIME_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  pdf: 'application/pdf',
  txt: 'text/plain',
};

/** The mime type a file name's extension denotes, or null when it is not known. */
export function lookupMimeType(path: string): string | null {
  const name = path.split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return null;
  return MIME_TYPES[name.slice(dot + 1).toLowerCase()] ?? null;
}
