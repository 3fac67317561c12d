/*
 * Plays permissions, picking and cropping from answers set in advance. Requests, picks and crops
 * append to one shared list, so a test can check their order across the three objects.
 */
import type {
  MediaPermission,
  PermissionStatus,
  Permissions,
  PictureFile,
  ImagePicker,
  CropSettings,
  ImageCropper,
} from '../media';

/** Scripted media for tests. */
export function createFakeMedia(options: {
  storage?: PermissionStatus;
  photos?: PermissionStatus;
  picks?: Array<PictureFile | null>;
  crops?: Array<PictureFile | null>;
}) {
  const calls: string[] = [];
  const statuses: Record<MediaPermission, PermissionStatus> = {
    storage: options.storage ?? 'granted',
    photos: options.photos ?? 'granted',
  };
  // Copied because shift() uses the queue up and would otherwise empty the caller's array.
  const picks = [...(options.picks ?? [])];
  const crops = [...(options.crops ?? [])];
  const permissions: Permissions = {
    request: (permission) => {
      calls.push(`request:${permission}`);
      return Promise.resolve(statuses[permission]);
    },
    // Unlike request, this leaves no entry in calls.
    status: (permission) => Promise.resolve(statuses[permission]),
  };
  const picker: ImagePicker = {
    pickImage: () => {
      calls.push('pick');
      // A scripted null and a used-up queue give the same answer, null.
      return Promise.resolve(picks.shift() ?? null);
    },
  };
  const cropper: ImageCropper & { settings: CropSettings[] } = {
    settings: [],
    crop: (_file, settings) => {
      calls.push('crop');
      cropper.settings.push(settings);
      return Promise.resolve(crops.shift() ?? null);
    },
  };
  return { permissions, picker, cropper, calls };
}
