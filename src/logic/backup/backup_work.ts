// What backing up, restoring, importing contacts and exporting a spreadsheet need beyond the
// side menu's own state: in a chunk of its own, fetched when one of them is first used.
export {
  BACKUP_ACCEPT,
  BACKUP_HEAD_BYTES,
  BACKUP_MIME_TYPE,
  backupFileName,
  backupText,
  headProblem,
  MAX_BACKUP_BYTES,
  readBackup,
} from './backup_format';
export { countText, mergeBirthdays, mergeSummary, noRoomText } from '../birthdays/birthday_merge';
export { CONTACTS_ACCEPT, contactBirthdays, MAX_CONTACTS_BYTES } from './contacts_import';
export { readOffThread } from './file_reading';
export { importFrom, restoreFrom } from './file_work';
export { INCOMING_PICTURE_QUALITY, limitPictures } from './incoming_pictures';
export { readVCards } from './vcard';
export { birthdaysCsv, SPREADSHEET_MIME_TYPE, spreadsheetFileName } from './spreadsheet_export';
