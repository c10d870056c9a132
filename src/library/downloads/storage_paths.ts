// Paths inside the app's storage, as plain segments. A path that could reach outside its
// root (a parent segment, an empty one, an absolute start, a backslash) is refused here,
// before any file is touched.
import { isUnsafePathSegment } from '../../kit/navigation/video_routes';

export class UnsafePathError extends Error {
  constructor(readonly path: string) {
    super(`unsafe storage path: ${path}`);
    this.name = 'UnsafePathError';
  }
}

/** The segments of a relative path; an unsafe one throws. */
export function safeSegments(path: string): string[] {
  if (path === '' || path.startsWith('/') || path.includes('\\') || path.includes('\0')) throw new UnsafePathError(path);
  const segments = path.split('/');
  if (segments.some((segment) => isUnsafePathSegment(segment) || segment === '.')) throw new UnsafePathError(path);
  return segments;
}

/** The file's segments when its folder lies under the root (or is it) and its name is one plain segment. */
export function fileUnderRoot(root: string, folder: string, fileName: string): string[] {
  const rootSegments = safeSegments(root);
  const folderSegments = safeSegments(folder);
  const nameSegments = safeSegments(fileName);
  if (nameSegments.length !== 1) throw new UnsafePathError(fileName);
  const inside = rootSegments.every((segment, i) => folderSegments[i] === segment);
  if (!inside) throw new UnsafePathError(folder);
  return [...folderSegments, fileName];
}
