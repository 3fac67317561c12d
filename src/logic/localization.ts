// Message catalogue of Wrenfield: every text the app shows in the user's language.
//
// Screens, dialogs, reminders and the widget name their texts by key; `translate`
// turns a key into the text of the current language and fills in its `{name}`
// placeholders. The catalogue is read-only and built once at module load.

/**
 * Keys of the reminder texts. English reminders are built from fixed English
 * sentences elsewhere, so the English table has none of these keys.
 */
export type ReminderKey = 'not_today_title' | 'not_today_body' | 'not_1_title' | 'not_1_body' | 'not_7_body';

/** Every message key: those of the English table, and the reminder keys. */
export type MessageKey = keyof typeof en | ReminderKey;

/**
 * A new language starts here and then needs a table typed `FullMessages`, a field in `Messages`,
 * an entry in `languageCodes` and a locale in `dateLocales`. The compiler enforces most of that
 * chain: `dateLocales` is a `Record` over this union, so a code without a locale does not compile,
 * and `translateIn` indexes `Messages` with a `LanguageCode`, so a code without a table does not
 * compile either. The entry in `languageCodes` is the one step it does not ask for.
 */
export type LanguageCode = 'en' | 'tr' | 'es' | 'fr' | 'de';

/**
 * The same codes as values, because a union type is gone at run time and `isLanguageCode` needs
 * something to search. The annotation checks that each entry is a `LanguageCode`, but not that
 * each `LanguageCode` is listed. A code added to the type and left out here still compiles, and
 * `isLanguageCode` then answers false for it. `readonly` is likewise a compile-time rule, so code
 * that gets round the types could still change the array and with it the answers of the guard.
 */
export const languageCodes: readonly LanguageCode[] = ['en', 'tr', 'es', 'fr', 'de'];

/**
 * Narrows a value of unknown origin, such as a stored setting, to a `LanguageCode` before it goes
 * to `setLanguage` or `translateIn`, which do no run-time check of their own. The match is exact
 * and case-sensitive: 'tr' passes, while 'TR', 'tr-TR', the empty string, null, undefined and
 * numbers give false. A full locale tag therefore has to be cut down to its language part before
 * it is asked about here. It never throws, whatever it is given.
 */
export function isLanguageCode(value: unknown): value is LanguageCode {
  // The `typeof` test comes first, so the search only ever sees a string and the compiler accepts
  // `value` as its argument. The cast widens the list for this one call: `includes` on an array of
  // `LanguageCode` takes only a `LanguageCode`, which is just what is not yet known about `value`.
  // It has no effect at run time, and the list itself stays as it is.
  return typeof value === 'string' && (languageCodes as readonly string[]).includes(value);
}

/** The English table, with its texts as they are written: every key except the reminder keys. */
export type EnglishMessages = typeof en;

/** The table of any other language: every key, and no other. */
export type FullMessages = Readonly<Record<MessageKey, string>>;

// The English table sets the keys of the catalogue; the other tables must hold
// exactly its keys and the reminder keys. Its texts are kept as literal types, so
// that the placeholders of each text are known to `translate`.
const en = {
  days_to: 'Days To',
  add_birthday: 'Add Birthday',
  send_card: 'Send Card',
  capricorn: 'Capricorn',
  aquarius: 'Aquarius',
  pisces: 'Pisces',
  aries: 'Aries',
  taurus: 'Taurus',
  gemini: 'Gemini',
  cancer: 'Cancer',
  leo: 'Leo',
  virgo: 'Virgo',
  libra: 'Libra',
  scorpio: 'Scorpio',
  sagittarius: 'Sagittarius',
  jan: 'Jan',
  feb: 'Feb',
  mar: 'Mar',
  apr: 'Apr',
  may: 'May',
  jun: 'Jun',
  jul: 'Jul',
  aug: 'Aug',
  sep: 'Sep',
  oct: 'Oct',
  nov: 'Nov',
  dec: 'Dec',
  send_birthday_card: 'SEND BIRTHDAY CARD',
  today: 'TODAY',
  rate_our_app: 'Leave a Review',
  about_app: 'About App',
  whose_birthday: 'Whose birthday? e.g. Victoria',
  birthday_date: 'Birthday Date',
  select_photo: 'Select a Photo',
  selected_birthday: 'Selected Birthday',
  centered_layout: 'Centered Layout',
  background_tint: 'Background Tint',
  text_color: 'Text Color',
  are_you_sure: 'Are you sure?',
  yes: 'YES',
  no: 'NO',
  years_old_now: 'years old now',
  s_birthday: "'s Birthday",
  name: 'Name cannot be left blank.',
  save: 'SAVE',
  send: 'SEND',
  delete: 'Delete This Birthday',
  happy_birthday: 'Happy Birthday!',
  card_hint: 'You can edit photo and text by tapping',
  select: 'Please select an event.',
  you_need: 'You need to select\nan event first.',
  welcome: 'WELCOME',
  welcome_body: "Let's Start With Adding a Birthday!",
  are_you_sure_body: 'This event will be deleted forever.',
  tap_to: 'Tap To Select An Birthday!',
  would: 'Would you like to rate our app?',
  would_body: 'Please take a little bit of your time to rate if you like our app. This will help us a lot :)',
  rate_us: 'RATE US',
  maybe_later: 'MAYBE LATER',
  no_thanks: 'NO THANKS',
  share_our_app: 'Share Our App',
  terms: 'Terms and Conditions',
  privacy: 'Privacy Policies',
  bithdays: 'Birthdays',
  oops: "Oops! We noticed that there is no birthday. Let's add!",
  help_title: 'Widget or Notification Problems',
  help_body: 'If you are having problems about getting notifications or refreshing widgets follow these steps.',
  help_notification_body: '- Ensure you are allowing the app showing notifications.',
  help_notification_button: 'OPEN NOTIFICATIONS',
  help_battery_body: '- Set the app battery optimizing setting to unrestricted / not optimizing.',
  help_battery_button: 'SET UP BATTERY',
  help_sleep_body: '- Add the app to never sleep apps from battery settings.',
  help_sleep_button: 'SET UP SLEEPING OPTIONS',
  need_help: 'Need Help?',
  help: 'Help',
  mail_button: 'GET IN TOUCH VIA MAIL',
  exit_title: 'App Needs Restart',
  exit_body: 'You need to restart the application for the settings to take effect. Close the app?',
  language: 'Language',
  db_error_title: 'Your birthdays could not be opened',
  db_error_body:
    'Wrenfield could not open its storage on this device. Nothing has been changed or deleted. Check that this app may store data on the device, then try again.',
  db_locked_body:
    'Wrenfield is already open in another window or tab. Close it there to use it here; your birthdays are safe.',
  retry: 'TRY AGAIN',
  edit: 'Edit',
  menu: 'Menu',
  card_size: 'Change card size',
  actions: 'Add a birthday or send a card',
  close: 'Close',
  back: 'Back',
  month: 'Month',
  day: 'Day',
  year: 'Year',
  change_picture: 'Choose a picture',
  saved: 'Saved',
  save_failed: 'The birthday could not be saved. Your entries are still here; please try again.',
  reminders_failed: 'The birthday was saved, but its reminders could not be set.',
  delete_failed: 'The birthday could not be deleted. Please try again.',
  picture_unreadable: 'This file is not a picture that can be opened. Please choose another one.',
  cancel: 'Cancel',
  done: 'Done',
  link_copied: 'The address is copied. Paste it wherever you like to share it.',
  settings_web:
    "Your browser cannot open this setting. You will find it in your phone's Settings, under Apps and your browser.",
  notifications_web:
    "Notifications for this app are set in your browser's site settings (the icon next to the address).",
  send_failed: 'The card could not be sent. Please try again.',
  widget_failed: 'The widget could not be saved. Please try again.',
  db_damaged_body:
    'The file that holds your birthdays on this device is damaged and cannot be read. Nothing has been changed. You can rescue what can still be read into a new list, or start with an empty one; either way the damaged file is kept aside on the device.',
  start_empty: 'START WITH AN EMPTY LIST',
  save_failed_storage:
    'There is no room to save this birthday, or the device refused to store it. Free some space, then save again; your entries are still here.',
  storage_not_kept:
    "Your browser may clear Wrenfield's birthdays when this device runs low on space. To keep them safe, add Wrenfield to your home screen.",
  damaged_rows:
    'Some birthdays could not be read fully: {list}. Open them with their edit button to set what is missing.',
  damaged_date: 'birth date',
  damaged_picture: 'picture',
  unnamed_birthday: 'a birthday without a name',
  and_more: 'and {n} more',
  picture_too_large: 'This picture is too large to open. Please choose a smaller one.',
  share_failed: "Sharing is not available here. The app's address is {url}",
  crop_original: 'Original',
  screen_failed_title: 'Something went wrong',
  screen_failed_body: 'This screen could not be drawn. Your birthdays are safe; start the app again to go on.',
  update_ready: 'A new version is ready.',
  reload: 'RELOAD',
  missed_reminders: 'While Wrenfield was closed: {list}.',
  missed_days_ago: "{name}'s birthday was {days} days ago",
  missed_yesterday: "{name}'s birthday was yesterday",
  missed_today: "{name}'s birthday is today",
  missed_tomorrow: "{name}'s birthday is tomorrow",
  missed_in_days: "{name}'s birthday is in {days} days",
  help_web_body:
    'In this browser, reminders show while Wrenfield is open. Installed on the home screen, it can also show them while it is closed where the browser allows it, at times the browser chooses. Reminders missed while it was closed are listed when you open it again.',
  help_calendar_body:
    "For reminders that always arrive, choose Add To Calendar in the side menu: your phone's calendar then reminds you even when Wrenfield is closed.",
  widget_unknown:
    'This screen was not opened from a widget, so there is nothing to save. Tap the widget on your home screen to set it up.',
  widget_failed_storage:
    'There is no room on this device to save this widget. Free some space, then save again; the widget still shows what it showed before.',
  reminders_renew_failed:
    'Some birthday reminders could not be set, so you may miss a birthday. Free some space on this device, then open Wrenfield again.',
  rescue_rows: 'RESCUE WHAT CAN BE READ',
  not_now: 'NOT NOW',
  damage_found_title: 'Some of your birthdays cannot be read',
  damage_found_body:
    'Part of the file that holds your birthdays is damaged: some pictures cannot be read, and changes may not be stored. Nothing has been changed. You can rescue what can still be read into a new list, or start with an empty one; either way the damaged file is kept aside on the device.',
  rescued: 'Birthdays rescued from the damaged file: {n}. The damaged file is kept aside on the device.',
  rescue_failed:
    'The birthdays could not be moved to a new list. The damaged file is still on the device; please try again.',
  add_to_calendar: 'Add To Calendar',
  calendar_empty: 'There are no birthdays to add to a calendar yet.',
  calendar_downloaded: 'The calendar file is downloaded. Open it to add the birthdays to your calendar.',
  calendar_failed: 'The birthdays could not be handed to a calendar. Please try again.',
  back_up: 'Back Up Birthdays',
  restore: 'Restore Birthdays',
  import_contacts: 'Import Contacts',
  export_spreadsheet: 'Export As Spreadsheet',
  last_backup_never: 'Last backup: never',
  last_backup: 'Last backup: {when}',
  back_up_now: 'BACK UP NOW',
  backup_empty: 'There are no birthdays to back up yet.',
  backup_shared: 'Backed up: {file}.',
  backup_downloaded:
    'The backup {file} is downloaded. Keep a copy somewhere safe, such as a drive or a mail to yourself.',
  backup_failed: 'The backup could not be made. Please try again.',
  restore_unreadable_file: 'The chosen file could not be read. Nothing has been changed; please choose it again.',
  restore_too_large:
    'This backup file is too large for this phone to restore (over {mb} MB). Nothing has been changed.',
  restore_not_backup:
    'This file is not a Wrenfield backup. Choose a file named like wrenfield-backup-2024-06-23.json. Nothing has been changed.',
  restore_cut_short:
    'This backup file is incomplete: it was cut short, perhaps while it was being copied or downloaded. Nothing has been changed; try another copy of it.',
  restore_other_format: 'This file holds the data of another app, not a Wrenfield backup. Nothing has been changed.',
  restore_newer_version:
    'This backup was made by a newer version of Wrenfield. Update the app, then restore it again. Nothing has been changed.',
  restore_unknown_version: 'This backup has a format version that Wrenfield does not know. Nothing has been changed.',
  restore_damaged:
    'This backup file is damaged: its list of birthdays is not as Wrenfield writes it. Nothing has been changed.',
  problem_not_birthday: 'it is not a birthday',
  problem_name_type: 'its name is missing or not text',
  problem_no_name: 'its name is empty',
  problem_date_type: 'its birth date is missing or not text',
  problem_bad_date: 'its birth date is not a real date',
  problem_picture_type: 'its picture is missing or not text',
  problem_not_picture: 'its picture is not a picture',
  restore_failed: 'The birthdays could not be restored. Nothing has been changed; please try again.',
  restore_failed_storage:
    'There is no room on this device for these birthdays. Nothing has been changed; free some space, then try again.',
  merge_reminders_failed: 'Some reminders could not be set; Wrenfield sets them again at its next start.',
  summary_added_one: '{n} added',
  summary_added_other: '{n} added',
  summary_already_one: '{n} already here',
  summary_already_other: '{n} already here',
  summary_unreadable_one: '{n} could not be read',
  summary_unreadable_other: '{n} could not be read',
  spreadsheet_empty: 'There are no birthdays to export yet.',
  spreadsheet_downloaded: 'The spreadsheet {file} is downloaded.',
  spreadsheet_failed: 'The spreadsheet could not be made. Please try again.',
  csv_name: 'Name',
  csv_birth_date: 'Birth date',
  csv_next_birthday: 'Next birthday',
  csv_age_turning: 'Age turning',
  import_no_year_one: '{n} contact has no birth year; add it by hand.',
  import_no_year_other: '{n} contacts have no birth year; add them by hand.',
  import_no_birthday_one: '{n} contact has no birthday.',
  import_no_birthday_other: '{n} contacts have no birthday.',
  import_no_picture_one: '{n} photo is not a picture and was left out.',
  import_no_picture_other: '{n} photos are not pictures and were left out.',
  import_not_contacts:
    'This file holds no contacts. Choose a contacts file (.vcf) exported from a phone or a mail program. Nothing has been changed.',
  import_too_large: 'This contacts file is too large to import (over {mb} MB). Nothing has been changed.',
  import_failed: 'The contacts could not be imported. Nothing has been changed; please try again.',
  restore_none_readable:
    'No birthday in this backup file could be read (the first: {problem}). Nothing has been changed.',
  loading: 'Loading',
  card_label: '{name}, {days} days to their birthday, turns {age}, {date}, {sign}',
  card_label_one: '{name}, 1 day to their birthday, turns {age}, {date}, {sign}',
  card_label_today: '{name}, birthday today, turns {age}, {date}, {sign}',
  age_row: 'Age {age}, turns {next}',
  widget_picture_variant: 'With the picture',
  widget_plain_variant: 'Without the picture',
  widget_opening: 'Opening the widget',
  crop_title: 'Crop the picture',
  crop_zoom: 'Zoom',
  progress_reading: 'Reading the file',
  progress_pictures: 'Opening the pictures',
  progress_storing: 'Storing the birthdays',
  progress_reminders: 'Setting the reminders',
  progress_count: '{done} of {total}',
} as const satisfies Readonly<Record<string, string>> & { readonly [Key in ReminderKey]?: never };

// Turkish: addresses the user informally (sen), like the reminder texts do.
const tr: FullMessages = {
  days_to: 'Gün Kaldı',
  add_birthday: 'Doğum Günü Ekle',
  send_card: 'Kart Gönder',
  capricorn: 'Oğlak',
  aquarius: 'Kova',
  pisces: 'Balık',
  aries: 'Koç',
  taurus: 'Boğa',
  gemini: 'İkizler',
  cancer: 'Yengeç',
  leo: 'Aslan',
  virgo: 'Başak',
  libra: 'Terazi',
  scorpio: 'Akrep',
  sagittarius: 'Yay',
  jan: 'Oca',
  feb: 'Şub',
  mar: 'Mar',
  apr: 'Nis',
  may: 'May',
  jun: 'Haz',
  jul: 'Tem',
  aug: 'Ağu',
  sep: 'Eyl',
  oct: 'Eki',
  nov: 'Kas',
  dec: 'Ara',
  send_birthday_card: 'DOĞUM GÜNÜ KARTI GÖNDER',
  today: 'BUGÜN',
  rate_our_app: 'Yorum Yap',
  about_app: 'Uygulama Hakkında',
  whose_birthday: 'Kimin doğum günü? ör. Elif',
  birthday_date: 'Doğum Tarihi',
  select_photo: 'Fotoğraf Seç',
  selected_birthday: 'Seçilen Doğum Günü',
  centered_layout: 'Ortalanmış Düzen',
  background_tint: 'Arka Plan Tonu',
  text_color: 'Yazı Rengi',
  are_you_sure: 'Emin misin?',
  yes: 'EVET',
  no: 'HAYIR',
  years_old_now: 'yaşında',
  s_birthday: '',
  name: 'İsim boş bırakılamaz.',
  save: 'KAYDET',
  send: 'GÖNDER',
  delete: 'Bu Doğum Gününü Sil',
  happy_birthday: 'İyi ki Doğdun!',
  card_hint: 'Fotoğrafa ve yazıya dokunarak onları düzenleyebilirsin',
  select: 'Lütfen bir etkinlik seç.',
  you_need: 'Önce bir etkinlik\nseçmen gerekiyor.',
  welcome: 'HOŞ GELDİN',
  welcome_body: 'Hadi Bir Doğum Günü Ekleyerek Başlayalım!',
  are_you_sure_body: 'Bu etkinlik kalıcı olarak silinecek.',
  tap_to: 'Doğum Günü Seçmek İçin Tıkla!',
  would: 'Uygulamamızı değerlendirmek ister misin?',
  would_body:
    'Uygulamamızı beğendiysen, değerlendirmek için birkaç dakikanı ayırır mısın? Bu bize çok yardımcı olur :)',
  rate_us: 'BİZİ DEĞERLENDİR',
  maybe_later: 'BELKİ SONRA',
  no_thanks: 'HAYIR, TEŞEKKÜRLER',
  share_our_app: 'Uygulamamızı Paylaş',
  terms: 'Kullanım Koşulları',
  privacy: 'Gizlilik Politikası',
  bithdays: 'Doğum Günleri',
  oops: 'Hay aksi! Henüz hiç doğum günü eklenmemiş. Hadi ekleyelim!',
  help_title: 'Widget veya Bildirim Sorunları',
  help_body: "Bildirim almakta ya da widget'ların yenilenmesinde sorun yaşıyorsan şu adımları izle.",
  help_notification_body: '- Uygulamanın bildirim göstermesine izin verdiğinden emin ol.',
  help_notification_button: 'BİLDİRİMLERİ AÇ',
  help_battery_body: '- Uygulamanın pil kullanımı ayarını Kısıtlanmamış / Optimize edilmiyor olarak değiştir.',
  help_battery_button: 'PİL AYARLARI',
  help_sleep_body: '- Pil ayarlarından uygulamayı hiçbir zaman uyku moduna geçmeyen uygulamalara ekle.',
  help_sleep_button: 'UYKU SEÇENEKLERİNİ AYARLA',
  need_help: 'Yardıma mı ihtiyacın var?',
  help: 'Yardım',
  mail_button: 'E-POSTA İLE İLETİŞİME GEÇ',
  exit_title: 'Uygulamanın Yeniden Başlatılması Gerekiyor',
  exit_body: 'Ayarların geçerli olması için uygulamayı yeniden başlatman gerekiyor. Uygulama kapatılsın mı?',
  language: 'Dil',
  not_today_title: 'Bugün Doğum Günü:',
  not_today_body: 'Tıkla ve doğum günü kartı gönder!',
  not_1_title: 'Yaklaşan Doğum Günü!',
  not_1_body: 'Doğum günü yarın:',
  not_7_body: 'Doğum gününe 7 gün kaldı:',
  db_error_title: 'Doğum günlerin açılamadı',
  db_error_body:
    'Wrenfield bu cihazdaki depolama alanını açamadı. Hiçbir şey değiştirilmedi veya silinmedi. Uygulamanın cihazda veri depolamasına izin verildiğinden emin ol, ardından tekrar dene.',
  db_locked_body:
    'Wrenfield başka bir pencerede veya sekmede zaten açık. Burada kullanmak için orada kapat; doğum günlerin güvende.',
  retry: 'TEKRAR DENE',
  edit: 'Düzenle',
  menu: 'Menü',
  card_size: 'Kart boyutunu değiştir',
  actions: 'Doğum günü ekle veya kart gönder',
  close: 'Kapat',
  back: 'Geri',
  month: 'Ay',
  day: 'Gün',
  year: 'Yıl',
  change_picture: 'Resim seç',
  saved: 'Kaydedildi',
  save_failed: 'Doğum günü kaydedilemedi. Girdiklerin duruyor; lütfen tekrar dene.',
  reminders_failed: 'Doğum günü kaydedildi, ancak hatırlatıcıları kurulamadı.',
  delete_failed: 'Doğum günü silinemedi. Lütfen tekrar dene.',
  picture_unreadable: 'Bu dosya açılabilen bir resim değil. Lütfen başka bir tane seç.',
  cancel: 'İptal',
  done: 'Tamam',
  link_copied: 'Adres kopyalandı. Paylaşmak istediğin yere yapıştırabilirsin.',
  settings_web:
    'Tarayıcın bu ayarı açamıyor. Telefonunun Ayarlar bölümünde, Uygulamalar altında tarayıcını seçerek bulabilirsin.',
  notifications_web: 'Bu uygulamanın bildirimleri tarayıcının site ayarlarından (adresin yanındaki simge) yönetilir.',
  send_failed: 'Kart gönderilemedi. Lütfen tekrar dene.',
  widget_failed: 'Widget kaydedilemedi. Lütfen tekrar dene.',
  db_damaged_body:
    'Bu cihazda doğum günlerini tutan dosya bozulmuş ve okunamıyor. Hiçbir şey değiştirilmedi. Hâlâ okunabilenleri yeni bir listeye kurtarabilir ya da boş bir listeyle başlayabilirsin; her iki durumda da bozuk dosya cihazda ayrı tutulur.',
  start_empty: 'BOŞ LİSTEYLE BAŞLA',
  save_failed_storage:
    'Bu doğum gününü kaydetmek için yer yok ya da cihaz kaydetmeyi reddetti. Biraz yer aç, sonra yeniden kaydet; girdiklerin burada duruyor.',
  storage_not_kept:
    "Tarayıcın, cihazda yer azaldığında Wrenfield'daki doğum günlerini silebilir. Onları korumak için Wrenfield'ı ana ekranına ekle.",
  damaged_rows: 'Bazı doğum günleri tam okunamadı: {list}. Eksik olanı düzeltmek için düzenle düğmesiyle aç.',
  damaged_date: 'doğum tarihi',
  damaged_picture: 'resim',
  unnamed_birthday: 'adı olmayan bir doğum günü',
  and_more: 've {n} tane daha',
  picture_too_large: 'Bu resim açılamayacak kadar büyük. Lütfen daha küçük bir tane seç.',
  share_failed: 'Paylaşım burada kullanılamıyor. Uygulamanın adresi: {url}',
  crop_original: 'Orijinal',
  screen_failed_title: 'Bir şeyler ters gitti',
  screen_failed_body: 'Bu ekran çizilemedi. Doğum günlerin güvende; devam etmek için uygulamayı yeniden başlat.',
  update_ready: 'Yeni bir sürüm hazır.',
  reload: 'YENİDEN YÜKLE',
  missed_reminders: 'Wrenfield kapalıyken: {list}.',
  missed_days_ago: '{name} adlı kişinin doğum günü {days} gün önceydi',
  missed_yesterday: '{name} adlı kişinin doğum günü dündü',
  missed_today: '{name} adlı kişinin doğum günü bugün',
  missed_tomorrow: '{name} adlı kişinin doğum günü yarın',
  missed_in_days: '{name} adlı kişinin doğum gününe {days} gün var',
  help_web_body:
    'Bu tarayıcıda hatırlatıcılar Wrenfield açıkken gösterilir. Ana ekrana yüklendiğinde, tarayıcının izin verdiği yerlerde ve tarayıcının seçtiği zamanlarda kapalıyken de gösterebilir. Kapalıyken kaçırılan hatırlatıcılar uygulamayı yeniden açtığında listelenir.',
  help_calendar_body:
    "Her zaman gelen hatırlatıcılar için yan menüden Takvime Ekle'yi seç: Wrenfield kapalıyken bile telefonunun takvimi sana hatırlatır.",
  widget_unknown:
    "Bu ekran bir widget'tan açılmadı, bu yüzden kaydedilecek bir şey yok. Ayarlamak için ana ekranındaki widget'a dokun.",
  widget_failed_storage:
    "Bu widget'ı kaydetmek için cihazda yer yok. Biraz yer aç, sonra yeniden kaydet; widget şimdilik önceki hâlini gösteriyor.",
  reminders_renew_failed:
    "Bazı doğum günü hatırlatıcıları kurulamadı, bu yüzden bir doğum gününü kaçırabilirsin. Cihazda biraz yer aç, sonra Wrenfield'ı yeniden aç.",
  rescue_rows: 'OKUNABİLENLERİ KURTAR',
  not_now: 'ŞİMDİ DEĞİL',
  damage_found_title: 'Bazı doğum günlerin okunamıyor',
  damage_found_body:
    'Doğum günlerini tutan dosyanın bir kısmı bozulmuş: bazı resimler okunamıyor ve değişiklikler kaydedilemeyebilir. Hiçbir şey değiştirilmedi. Hâlâ okunabilenleri yeni bir listeye kurtarabilir ya da boş bir listeyle başlayabilirsin; her iki durumda da bozuk dosya cihazda ayrı tutulur.',
  rescued: 'Bozuk dosyadan kurtarılan doğum günleri: {n}. Bozuk dosya cihazda ayrı tutuluyor.',
  rescue_failed: 'Doğum günleri yeni bir listeye taşınamadı. Bozuk dosya hâlâ cihazda; lütfen tekrar dene.',
  add_to_calendar: 'Takvime Ekle',
  calendar_empty: 'Takvime eklenecek bir doğum günü henüz yok.',
  calendar_downloaded: 'Takvim dosyası indirildi. Doğum günlerini takvimine eklemek için dosyayı aç.',
  calendar_failed: 'Doğum günleri takvime aktarılamadı. Lütfen tekrar dene.',
  back_up: 'Doğum Günlerini Yedekle',
  restore: 'Doğum Günlerini Geri Yükle',
  import_contacts: 'Kişileri İçe Aktar',
  export_spreadsheet: 'Tablo Olarak Dışa Aktar',
  last_backup_never: 'Son yedekleme: hiç yapılmadı',
  last_backup: 'Son yedekleme: {when}',
  back_up_now: 'ŞİMDİ YEDEKLE',
  backup_empty: 'Yedeklenecek bir doğum günü henüz yok.',
  backup_shared: 'Yedeklendi: {file}.',
  backup_downloaded:
    '{file} yedeği indirildi. Bir kopyasını güvenli bir yerde, örneğin bir bulut sürücüde ya da kendine gönderdiğin bir e-postada sakla.',
  backup_failed: 'Yedek oluşturulamadı. Lütfen tekrar dene.',
  restore_unreadable_file: 'Seçilen dosya okunamadı. Hiçbir şey değişmedi; lütfen dosyayı yeniden seç.',
  restore_too_large:
    'Bu yedek dosyası bu telefonda geri yüklemek için çok büyük ({mb} MB üzerinde). Hiçbir şey değişmedi.',
  restore_not_backup:
    'Bu dosya bir Wrenfield yedeği değil. wrenfield-backup-2024-06-23.json gibi adlandırılmış bir dosya seç. Hiçbir şey değişmedi.',
  restore_cut_short:
    'Bu yedek dosyası eksik: belki kopyalanırken ya da indirilirken yarıda kesildi. Hiçbir şey değişmedi; dosyanın başka bir kopyasını dene.',
  restore_other_format:
    'Bu dosya başka bir uygulamanın verilerini içeriyor, bir Wrenfield yedeği değil. Hiçbir şey değişmedi.',
  restore_newer_version:
    "Bu yedek, Wrenfield'in daha yeni bir sürümüyle oluşturulmuş. Uygulamayı güncelle, sonra yeniden geri yükle. Hiçbir şey değişmedi.",
  restore_unknown_version: 'Bu yedeğin biçim sürümünü Wrenfield tanımıyor. Hiçbir şey değişmedi.',
  restore_damaged:
    "Bu yedek dosyası bozuk: doğum günleri listesi Wrenfield'in yazdığı gibi değil. Hiçbir şey değişmedi.",
  problem_not_birthday: 'bu bir doğum günü değil',
  problem_name_type: 'adı eksik ya da metin değil',
  problem_no_name: 'adı boş',
  problem_date_type: 'doğum tarihi eksik ya da metin değil',
  problem_bad_date: 'doğum tarihi gerçek bir tarih değil',
  problem_picture_type: 'resmi eksik ya da metin değil',
  problem_not_picture: 'resmi bir resim değil',
  restore_failed: 'Doğum günleri geri yüklenemedi. Hiçbir şey değişmedi; lütfen tekrar dene.',
  restore_failed_storage:
    'Bu cihazda bu doğum günleri için yer yok. Hiçbir şey değişmedi; biraz yer aç, sonra tekrar dene.',
  merge_reminders_failed: 'Bazı hatırlatıcılar kurulamadı; Wrenfield onları bir sonraki açılışta yeniden kurar.',
  summary_added_one: '{n} eklendi',
  summary_added_other: '{n} eklendi',
  summary_already_one: '{n} zaten vardı',
  summary_already_other: '{n} zaten vardı',
  summary_unreadable_one: '{n} okunamadı',
  summary_unreadable_other: '{n} okunamadı',
  spreadsheet_empty: 'Dışa aktarılacak bir doğum günü henüz yok.',
  spreadsheet_downloaded: '{file} tablosu indirildi.',
  spreadsheet_failed: 'Tablo oluşturulamadı. Lütfen tekrar dene.',
  csv_name: 'Ad',
  csv_birth_date: 'Doğum tarihi',
  csv_next_birthday: 'Sonraki doğum günü',
  csv_age_turning: 'Gireceği yaş',
  import_no_year_one: '{n} kişinin doğum yılı yok; onu elle ekle.',
  import_no_year_other: '{n} kişinin doğum yılı yok; onları elle ekle.',
  import_no_birthday_one: '{n} kişinin doğum günü yok.',
  import_no_birthday_other: '{n} kişinin doğum günü yok.',
  import_no_picture_one: '{n} fotoğraf bir resim değil ve alınmadı.',
  import_no_picture_other: '{n} fotoğraf bir resim değil ve alınmadı.',
  import_not_contacts:
    'Bu dosyada hiç kişi yok. Bir telefondan ya da e-posta programından dışa aktarılmış bir kişi dosyası (.vcf) seç. Hiçbir şey değişmedi.',
  import_too_large: 'Bu kişi dosyası içe aktarmak için çok büyük ({mb} MB üzerinde). Hiçbir şey değişmedi.',
  import_failed: 'Kişiler içe aktarılamadı. Hiçbir şey değişmedi; lütfen tekrar dene.',
  restore_none_readable: 'Bu yedek dosyasındaki hiçbir doğum günü okunamadı (ilki: {problem}). Hiçbir şey değişmedi.',
  loading: 'Yükleniyor',
  card_label: '{name}, doğum gününe {days} gün var, {age} yaşına girecek, {date}, {sign}',
  card_label_one: '{name}, doğum gününe 1 gün var, {age} yaşına girecek, {date}, {sign}',
  card_label_today: '{name}, bugün doğum günü, {age} yaşına giriyor, {date}, {sign}',
  age_row: 'Yaş {age}, {next} yaşına girecek',
  widget_picture_variant: 'Resimli',
  widget_plain_variant: 'Resimsiz',
  widget_opening: 'Widget açılıyor',
  crop_title: 'Resmi kırp',
  crop_zoom: 'Yakınlaştır',
  progress_reading: 'Dosya okunuyor',
  progress_pictures: 'Resimler açılıyor',
  progress_storing: 'Doğum günleri kaydediliyor',
  progress_reminders: 'Hatırlatıcılar kuruluyor',
  progress_count: '{done} / {total}',
};

// Spanish: informal (tú), sentence case as usual in Spanish interfaces.
const es: FullMessages = {
  days_to: 'Día Para',
  add_birthday: 'Añadir cumpleaños',
  send_card: 'Enviar tarjeta',
  capricorn: 'Capricornio',
  aquarius: 'Acuario',
  pisces: 'Piscis',
  aries: 'Aries',
  taurus: 'Tauro',
  gemini: 'Géminis',
  cancer: 'Cáncer',
  leo: 'Leo',
  virgo: 'Virgo',
  libra: 'Libra',
  scorpio: 'Escorpio',
  sagittarius: 'Sagitario',
  jan: 'Enero',
  feb: 'Feb',
  mar: 'Marzo',
  apr: 'Abr',
  may: 'Mayo',
  jun: 'Jun',
  jul: 'Jul',
  aug: 'Agosto',
  sep: 'Set',
  oct: 'Oct',
  nov: 'Nov',
  dec: 'Dic',
  send_birthday_card: 'ENVIAR TARJETA DE CUMPLEAÑOS',
  today: 'ESTE DIA',
  rate_our_app: 'Dejar una reseña',
  about_app: 'Acerca de la app',
  whose_birthday: '¿De quién es el cumpleaños? p. ej. Lucía',
  birthday_date: 'Fecha de nacimiento',
  select_photo: 'Seleccionar una foto',
  selected_birthday: 'Cumpleaños seleccionado',
  centered_layout: 'Diseño centrado',
  background_tint: 'Tono de fondo',
  text_color: 'Color del texto',
  are_you_sure: '¿Estás seguro?',
  yes: 'SÍ',
  no: 'NO',
  years_old_now: 'años ahora',
  s_birthday: '',
  name: 'El nombre no puede quedar vacío.',
  save: 'GUARDAR',
  send: 'ENVIAR',
  delete: 'Eliminar este cumpleaños',
  happy_birthday: '¡Feliz cumpleaños!',
  card_hint: 'Toca la foto o el texto para editarlos',
  select: 'Selecciona un evento.',
  you_need: 'Primero tienes que\nseleccionar un evento.',
  welcome: 'BIENVENIDO',
  welcome_body: '¡Empecemos añadiendo un cumpleaños!',
  are_you_sure_body: 'Este evento se eliminará para siempre.',
  tap_to: '¡Toca para seleccionar un cumpleaños!',
  would: '¿Te gustaría valorar nuestra app?',
  would_body: 'Si te gusta nuestra app, dedica un momento a valorarla. ¡Nos ayudarás muchísimo! :)',
  rate_us: 'VALÓRANOS',
  maybe_later: 'QUIZÁ MÁS TARDE',
  no_thanks: 'NO, GRACIAS',
  share_our_app: 'Compartir nuestra app',
  terms: 'Términos y condiciones',
  privacy: 'Política de privacidad',
  bithdays: 'Cumpleaños',
  oops: '¡Vaya! Parece que todavía no hay ningún cumpleaños. ¡Añadamos uno!',
  help_title: 'Problemas con el widget o las notificaciones',
  help_body: 'Si tienes problemas para recibir notificaciones o para que se actualicen los widgets, sigue estos pasos.',
  help_notification_body: '- Asegúrate de que la app tiene permiso para mostrar notificaciones.',
  help_notification_button: 'ABRIR NOTIFICACIONES',
  help_battery_body: '- Cambia el uso de batería de la app a Sin restricciones / Sin optimizar.',
  help_battery_button: 'CONFIGURAR BATERÍA',
  help_sleep_body: '- Añade la app a las aplicaciones que nunca se suspenden en los ajustes de batería.',
  help_sleep_button: 'CONFIGURAR SUSPENSIÓN',
  need_help: '¿Necesitas ayuda?',
  help: 'Ayuda',
  mail_button: 'CONTACTAR POR CORREO',
  exit_title: 'Es necesario reiniciar la app',
  exit_body: 'Tienes que reiniciar la aplicación para que se apliquen los ajustes. ¿Cerrar la app?',
  language: 'Idioma',
  not_today_title: 'Cumpleaños hoy:',
  not_today_body: '¡Haz clic y envía la tarjeta de cumpleaños!',
  not_1_title: '¡Próximo cumpleaños!',
  not_1_body: 'El cumpleaños es mañana:',
  not_7_body: '7 días para tu cumpleaños:',
  db_error_title: 'No se han podido abrir tus cumpleaños',
  db_error_body:
    'Wrenfield no ha podido abrir su almacenamiento en este dispositivo. No se ha cambiado ni eliminado nada. Comprueba que esta app tiene permiso para guardar datos en el dispositivo y vuelve a intentarlo.',
  db_locked_body:
    'Wrenfield ya está abierta en otra ventana o pestaña. Ciérrala allí para usarla aquí; tus cumpleaños están a salvo.',
  retry: 'REINTENTAR',
  edit: 'Editar',
  menu: 'Menú',
  card_size: 'Cambiar el tamaño de las tarjetas',
  actions: 'Añadir un cumpleaños o enviar una tarjeta',
  close: 'Cerrar',
  back: 'Atrás',
  month: 'Mes',
  day: 'Día',
  year: 'Año',
  change_picture: 'Elegir una imagen',
  saved: 'Guardado',
  save_failed: 'No se ha podido guardar el cumpleaños. Tus datos siguen aquí; inténtalo de nuevo.',
  reminders_failed: 'El cumpleaños se ha guardado, pero no se han podido programar sus recordatorios.',
  delete_failed: 'No se ha podido eliminar el cumpleaños. Inténtalo de nuevo.',
  picture_unreadable: 'Este archivo no es una imagen que se pueda abrir. Elige otro.',
  cancel: 'Cancelar',
  done: 'Listo',
  link_copied: 'Se ha copiado la dirección. Pégala donde quieras compartirla.',
  settings_web:
    'Tu navegador no puede abrir este ajuste. Lo encontrarás en los Ajustes del teléfono, en Aplicaciones, dentro de tu navegador.',
  notifications_web:
    'Las notificaciones de esta aplicación se configuran en los ajustes del sitio de tu navegador (el icono junto a la dirección).',
  send_failed: 'No se ha podido enviar la tarjeta. Inténtalo de nuevo.',
  widget_failed: 'No se ha podido guardar el widget. Inténtalo de nuevo.',
  db_damaged_body:
    'El archivo que guarda tus cumpleaños en este dispositivo está dañado y no se puede leer. No se ha cambiado nada. Puedes rescatar lo que aún se puede leer en una lista nueva o empezar con una lista vacía; en ambos casos, el archivo dañado se guarda aparte en el dispositivo.',
  start_empty: 'EMPEZAR CON UNA LISTA VACÍA',
  save_failed_storage:
    'No hay espacio para guardar este cumpleaños, o el dispositivo no permitió guardarlo. Libera algo de espacio y vuelve a guardar; tus datos siguen aquí.',
  storage_not_kept:
    'Tu navegador podría borrar los cumpleaños de Wrenfield cuando el dispositivo se quede sin espacio. Para protegerlos, añade Wrenfield a tu pantalla de inicio.',
  damaged_rows:
    'Algunos cumpleaños no se pudieron leer por completo: {list}. Ábrelos con su botón de editar para completar lo que falta.',
  damaged_date: 'fecha de nacimiento',
  damaged_picture: 'imagen',
  unnamed_birthday: 'un cumpleaños sin nombre',
  and_more: 'y {n} más',
  picture_too_large: 'Esta imagen es demasiado grande para abrirla. Elige una más pequeña.',
  share_failed: 'Aquí no se puede compartir. La dirección de la aplicación es {url}',
  crop_original: 'Original',
  screen_failed_title: 'Algo salió mal',
  screen_failed_body:
    'No se pudo mostrar esta pantalla. Tus cumpleaños están a salvo; reinicia la aplicación para continuar.',
  update_ready: 'Hay una nueva versión lista.',
  reload: 'RECARGAR',
  missed_reminders: 'Mientras Wrenfield estaba cerrado: {list}.',
  missed_days_ago: 'el cumpleaños de {name} fue hace {days} días',
  missed_yesterday: 'el cumpleaños de {name} fue ayer',
  missed_today: 'el cumpleaños de {name} es hoy',
  missed_tomorrow: 'el cumpleaños de {name} es mañana',
  missed_in_days: 'el cumpleaños de {name} es dentro de {days} días',
  help_web_body:
    'En este navegador, los recordatorios se muestran mientras Wrenfield está abierto. Instalado en la pantalla de inicio, también puede mostrarlos cerrado donde el navegador lo permite, en los momentos que el navegador elige. Los recordatorios perdidos mientras estaba cerrado se enumeran cuando lo vuelves a abrir.',
  help_calendar_body:
    'Para recordatorios que lleguen siempre, elige Añadir Al Calendario en el menú lateral: el calendario de tu teléfono te avisará aunque Wrenfield esté cerrado.',
  widget_unknown:
    'Esta pantalla no se ha abierto desde un widget, así que no hay nada que guardar. Toca el widget en tu pantalla de inicio para configurarlo.',
  widget_failed_storage:
    'No hay espacio en este dispositivo para guardar este widget. Libera espacio y vuelve a guardar; el widget sigue mostrando lo mismo que antes.',
  reminders_renew_failed:
    'No se han podido programar algunos recordatorios de cumpleaños, así que podrías perderte alguno. Libera espacio en este dispositivo y vuelve a abrir Wrenfield.',
  rescue_rows: 'RESCATAR LO QUE SE PUEDE LEER',
  not_now: 'AHORA NO',
  damage_found_title: 'Algunos de tus cumpleaños no se pueden leer',
  damage_found_body:
    'Una parte del archivo que guarda tus cumpleaños está dañada: algunas imágenes no se pueden leer y puede que los cambios no se guarden. No se ha cambiado nada. Puedes rescatar lo que aún se puede leer en una lista nueva o empezar con una lista vacía; en ambos casos, el archivo dañado se guarda aparte en el dispositivo.',
  rescued: 'Cumpleaños rescatados del archivo dañado: {n}. El archivo dañado se guarda aparte en el dispositivo.',
  rescue_failed:
    'No se pudieron pasar los cumpleaños a una lista nueva. El archivo dañado sigue en el dispositivo; inténtalo de nuevo.',
  add_to_calendar: 'Añadir Al Calendario',
  calendar_empty: 'Todavía no hay cumpleaños que añadir a un calendario.',
  calendar_downloaded: 'Se ha descargado el archivo del calendario. Ábrelo para añadir los cumpleaños a tu calendario.',
  calendar_failed: 'No se han podido pasar los cumpleaños a un calendario. Inténtalo de nuevo.',
  back_up: 'Hacer Copia De Seguridad',
  restore: 'Restaurar Cumpleaños',
  import_contacts: 'Importar Contactos',
  export_spreadsheet: 'Exportar Como Hoja De Cálculo',
  last_backup_never: 'Última copia: nunca',
  last_backup: 'Última copia: {when}',
  back_up_now: 'HACER COPIA AHORA',
  backup_empty: 'Todavía no hay cumpleaños de los que hacer una copia.',
  backup_shared: 'Copia de seguridad hecha: {file}.',
  backup_downloaded:
    'Se ha descargado la copia {file}. Guarda una copia en un lugar seguro, como una unidad en la nube o un correo a ti mismo.',
  backup_failed: 'No se ha podido hacer la copia de seguridad. Inténtalo de nuevo.',
  restore_unreadable_file: 'No se ha podido leer el archivo elegido. No se ha cambiado nada; elígelo de nuevo.',
  restore_too_large:
    'Esta copia de seguridad es demasiado grande para restaurarla en este teléfono (más de {mb} MB). No se ha cambiado nada.',
  restore_not_backup:
    'Este archivo no es una copia de seguridad de Wrenfield. Elige un archivo con un nombre como wrenfield-backup-2024-06-23.json. No se ha cambiado nada.',
  restore_cut_short:
    'Esta copia de seguridad está incompleta: se cortó, quizá al copiarla o descargarla. No se ha cambiado nada; prueba con otra copia.',
  restore_other_format:
    'Este archivo contiene datos de otra aplicación, no una copia de Wrenfield. No se ha cambiado nada.',
  restore_newer_version:
    'Esta copia se hizo con una versión más nueva de Wrenfield. Actualiza la aplicación y vuelve a restaurarla. No se ha cambiado nada.',
  restore_unknown_version: 'Esta copia tiene una versión de formato que Wrenfield no conoce. No se ha cambiado nada.',
  restore_damaged:
    'Esta copia de seguridad está dañada: su lista de cumpleaños no es como la escribe Wrenfield. No se ha cambiado nada.',
  problem_not_birthday: 'no es un cumpleaños',
  problem_name_type: 'su nombre falta o no es texto',
  problem_no_name: 'su nombre está vacío',
  problem_date_type: 'su fecha de nacimiento falta o no es texto',
  problem_bad_date: 'su fecha de nacimiento no es una fecha real',
  problem_picture_type: 'su imagen falta o no es texto',
  problem_not_picture: 'su imagen no es una imagen',
  restore_failed: 'No se han podido restaurar los cumpleaños. No se ha cambiado nada; inténtalo de nuevo.',
  restore_failed_storage:
    'No hay espacio en este dispositivo para estos cumpleaños. No se ha cambiado nada; libera espacio e inténtalo de nuevo.',
  merge_reminders_failed:
    'No se han podido programar algunos recordatorios; Wrenfield los programará de nuevo la próxima vez que se abra.',
  summary_added_one: '{n} añadido',
  summary_added_other: '{n} añadidos',
  summary_already_one: '{n} ya estaba',
  summary_already_other: '{n} ya estaban',
  summary_unreadable_one: '{n} no se pudo leer',
  summary_unreadable_other: '{n} no se pudieron leer',
  spreadsheet_empty: 'Todavía no hay cumpleaños que exportar.',
  spreadsheet_downloaded: 'Se ha descargado la hoja de cálculo {file}.',
  spreadsheet_failed: 'No se ha podido crear la hoja de cálculo. Inténtalo de nuevo.',
  csv_name: 'Nombre',
  csv_birth_date: 'Fecha de nacimiento',
  csv_next_birthday: 'Próximo cumpleaños',
  csv_age_turning: 'Edad que cumple',
  import_no_year_one: '{n} contacto no tiene año de nacimiento; añádelo a mano.',
  import_no_year_other: '{n} contactos no tienen año de nacimiento; añádelos a mano.',
  import_no_birthday_one: '{n} contacto no tiene cumpleaños.',
  import_no_birthday_other: '{n} contactos no tienen cumpleaños.',
  import_no_picture_one: '{n} foto no es una imagen y se ha dejado fuera.',
  import_no_picture_other: '{n} fotos no son imágenes y se han dejado fuera.',
  import_not_contacts:
    'Este archivo no contiene contactos. Elige un archivo de contactos (.vcf) exportado desde un teléfono o un programa de correo. No se ha cambiado nada.',
  import_too_large:
    'Este archivo de contactos es demasiado grande para importarlo (más de {mb} MB). No se ha cambiado nada.',
  import_failed: 'No se han podido importar los contactos. No se ha cambiado nada; inténtalo de nuevo.',
  restore_none_readable:
    'No se ha podido leer ningún cumpleaños de esta copia de seguridad (el primero: {problem}). No se ha cambiado nada.',
  loading: 'Cargando',
  card_label: '{name}, faltan {days} días para su cumpleaños, cumple {age}, {date}, {sign}',
  card_label_one: '{name}, falta 1 día para su cumpleaños, cumple {age}, {date}, {sign}',
  card_label_today: '{name}, hoy es su cumpleaños, cumple {age}, {date}, {sign}',
  age_row: 'Edad {age}, cumplirá {next}',
  widget_picture_variant: 'Con la imagen',
  widget_plain_variant: 'Sin la imagen',
  widget_opening: 'Abriendo el widget',
  crop_title: 'Recortar la imagen',
  crop_zoom: 'Zoom',
  progress_reading: 'Leyendo el archivo',
  progress_pictures: 'Abriendo las imágenes',
  progress_storing: 'Guardando los cumpleaños',
  progress_reminders: 'Programando los recordatorios',
  progress_count: '{done} de {total}',
};

// French: formal (vous), no space before ! ? : throughout, like the reminder texts.
const fr: FullMessages = {
  days_to: 'Jours à',
  add_birthday: 'Ajouter un anniversaire',
  send_card: 'Envoyer une carte',
  capricorn: 'Capricorne',
  aquarius: 'Verseau',
  pisces: 'Poissons',
  aries: 'Bélier',
  taurus: 'Taureau',
  gemini: 'Gémeaux',
  cancer: 'Cancer',
  leo: 'Lion',
  virgo: 'Vierge',
  libra: 'Balance',
  scorpio: 'Scorpion',
  sagittarius: 'Sagittaire',
  jan: 'Janv',
  feb: 'Févr',
  mar: 'Mars',
  apr: 'Avr',
  may: 'Mai',
  jun: 'Juin',
  jul: 'Juil',
  aug: 'Aout',
  sep: 'Sept',
  oct: 'Oct',
  nov: 'Nov',
  dec: 'Déc',
  send_birthday_card: "ENVOYER UNE CARTE D'ANNIVERSAIRE",
  today: "AUJOURD'HUI",
  rate_our_app: 'Laisser un avis',
  about_app: "À propos de l'application",
  whose_birthday: 'Anniversaire de qui? ex. Camille',
  birthday_date: 'Date de naissance',
  select_photo: 'Choisir une photo',
  selected_birthday: 'Anniversaire sélectionné',
  centered_layout: 'Mise en page centrée',
  background_tint: 'Teinte de fond',
  text_color: 'Couleur du texte',
  are_you_sure: 'Êtes-vous sûr?',
  yes: 'OUI',
  no: 'NON',
  years_old_now: 'années maintenant',
  s_birthday: '',
  name: 'Le nom ne peut pas être vide.',
  save: 'ENREGISTRER',
  send: 'ENVOYER',
  delete: 'Supprimer cet anniversaire',
  happy_birthday: 'Joyeux Anniversaire!',
  card_hint: 'Appuyez sur la photo ou le texte pour les modifier',
  select: 'Veuillez sélectionner un événement.',
  you_need: "Vous devez d'abord\nsélectionner un événement.",
  welcome: 'BIENVENUE',
  welcome_body: 'Commençons par ajouter un anniversaire!',
  are_you_sure_body: 'Cet événement sera supprimé définitivement.',
  tap_to: 'Appuyez pour sélectionner un anniversaire!',
  would: 'Voulez-vous noter notre application?',
  would_body: 'Si vous aimez notre application, prenez un petit moment pour la noter. Cela nous aiderait beaucoup :)',
  rate_us: 'NOTEZ-NOUS',
  maybe_later: 'PLUS TARD',
  no_thanks: 'NON MERCI',
  share_our_app: 'Partager notre application',
  terms: 'Conditions générales',
  privacy: 'Politique de confidentialité',
  bithdays: 'Anniversaires',
  oops: "Oups! Il n'y a encore aucun anniversaire. Ajoutons-en un!",
  help_title: 'Problèmes de widget ou de notifications',
  help_body: "Si vous ne recevez pas les notifications ou si les widgets ne s'actualisent pas, suivez ces étapes.",
  help_notification_body: "- Vérifiez que l'application est autorisée à afficher des notifications.",
  help_notification_button: 'OUVRIR LES NOTIFICATIONS',
  help_battery_body: "- Réglez l'utilisation de la batterie de l'application sur Non restreinte / Non optimisée.",
  help_battery_button: 'RÉGLER LA BATTERIE',
  help_sleep_body:
    "- Ajoutez l'application aux applications jamais mises en veille dans les paramètres de la batterie.",
  help_sleep_button: 'RÉGLER LA MISE EN VEILLE',
  need_help: "Besoin d'aide?",
  help: 'Aide',
  mail_button: 'NOUS CONTACTER PAR E-MAIL',
  exit_title: "Redémarrage de l'application nécessaire",
  exit_body: "Vous devez redémarrer l'application pour que les paramètres prennent effet. Fermer l'application?",
  language: 'Langue',
  not_today_title: "Anniversaire aujourd'hui:",
  not_today_body: "Cliquez et envoyez une carte d'anniversaire!",
  not_1_title: 'Anniversaire à venir!',
  not_1_body: "L'anniversaire c'est demain:",
  not_7_body: '7 jours avant votre anniversaire:',
  db_error_title: "Impossible d'ouvrir vos anniversaires",
  db_error_body:
    "Wrenfield n'a pas pu ouvrir son espace de stockage sur cet appareil. Rien n'a été modifié ni supprimé. Vérifiez que cette application est autorisée à enregistrer des données sur l'appareil, puis réessayez.",
  db_locked_body:
    "Wrenfield est déjà ouverte dans une autre fenêtre ou un autre onglet. Fermez-la là-bas pour l'utiliser ici. Vos anniversaires sont en sécurité.",
  retry: 'RÉESSAYER',
  edit: 'Modifier',
  menu: 'Menu',
  card_size: 'Changer la taille des cartes',
  actions: 'Ajouter un anniversaire ou envoyer une carte',
  close: 'Fermer',
  back: 'Retour',
  month: 'Mois',
  day: 'Jour',
  year: 'Année',
  change_picture: 'Choisir une image',
  saved: 'Enregistré',
  save_failed: "Impossible d'enregistrer l'anniversaire. Vos saisies sont conservées; veuillez réessayer.",
  reminders_failed: "L'anniversaire a été enregistré, mais ses rappels n'ont pas pu être programmés.",
  delete_failed: "Impossible de supprimer l'anniversaire. Veuillez réessayer.",
  picture_unreadable: "Ce fichier n'est pas une image lisible. Veuillez en choisir un autre.",
  cancel: 'Annuler',
  done: 'Terminé',
  link_copied: "L'adresse a été copiée. Collez-la où vous voulez la partager.",
  settings_web:
    'Votre navigateur ne peut pas ouvrir ce réglage. Vous le trouverez dans les Paramètres du téléphone, sous Applications, dans votre navigateur.',
  notifications_web:
    "Les notifications de cette application se règlent dans les paramètres du site de votre navigateur (l'icône à côté de l'adresse).",
  send_failed: "Impossible d'envoyer la carte. Veuillez réessayer.",
  widget_failed: "Impossible d'enregistrer le widget. Veuillez réessayer.",
  db_damaged_body:
    "Le fichier qui contient vos anniversaires sur cet appareil est endommagé et illisible. Rien n'a été modifié. Vous pouvez sauver ce qui peut encore être lu dans une nouvelle liste, ou repartir d'une liste vide; dans les deux cas, le fichier endommagé est mis de côté sur l'appareil.",
  start_empty: 'COMMENCER AVEC UNE LISTE VIDE',
  save_failed_storage:
    "Il n'y a plus de place pour enregistrer cet anniversaire, ou l'appareil a refusé de l'enregistrer. Libérez de l'espace, puis enregistrez à nouveau ; vos saisies sont toujours là.",
  storage_not_kept:
    "Votre navigateur peut effacer les anniversaires de Wrenfield quand l'appareil manque de place. Pour les protéger, ajoutez Wrenfield à votre écran d'accueil.",
  damaged_rows:
    "Certains anniversaires n'ont pas pu être lus entièrement : {list}. Ouvrez-les avec leur bouton de modification pour compléter ce qui manque.",
  damaged_date: 'date de naissance',
  damaged_picture: 'image',
  unnamed_birthday: 'un anniversaire sans nom',
  and_more: 'et {n} de plus',
  picture_too_large: 'Cette image est trop grande pour être ouverte. Veuillez en choisir une plus petite.',
  share_failed: "Le partage n'est pas disponible ici. L'adresse de l'application est {url}",
  crop_original: 'Original',
  screen_failed_title: 'Un problème est survenu',
  screen_failed_body:
    "Cet écran n'a pas pu s'afficher. Vos anniversaires sont en sécurité ; relancez l'application pour continuer.",
  update_ready: 'Une nouvelle version est prête.',
  reload: 'RECHARGER',
  missed_reminders: 'Pendant que Wrenfield était fermé : {list}.',
  missed_days_ago: "l'anniversaire de {name} était il y a {days} jours",
  missed_yesterday: "l'anniversaire de {name} était hier",
  missed_today: "l'anniversaire de {name} est aujourd'hui",
  missed_tomorrow: "l'anniversaire de {name} est demain",
  missed_in_days: "l'anniversaire de {name} est dans {days} jours",
  help_web_body:
    "Dans ce navigateur, les rappels s'affichent tant que Wrenfield est ouvert. Installé sur l'écran d'accueil, il peut aussi les afficher lorsqu'il est fermé, là où le navigateur le permet et aux moments qu'il choisit. Les rappels manqués pendant qu'il était fermé sont listés à sa prochaine ouverture.",
  help_calendar_body:
    'Pour des rappels qui arrivent toujours, choisissez Ajouter Au Calendrier dans le menu latéral : le calendrier de votre téléphone vous préviendra même lorsque Wrenfield est fermé.',
  widget_unknown:
    "Cet écran n'a pas été ouvert depuis un widget : il n'y a donc rien à enregistrer. Touchez le widget sur votre écran d'accueil pour le configurer.",
  widget_failed_storage:
    "Il n'y a pas assez d'espace sur cet appareil pour enregistrer ce widget. Libérez de l'espace, puis enregistrez à nouveau ; le widget affiche toujours ce qu'il affichait avant.",
  reminders_renew_failed:
    "Certains rappels d'anniversaire n'ont pas pu être programmés, vous risquez donc d'en manquer un. Libérez de l'espace sur cet appareil, puis rouvrez Wrenfield.",
  rescue_rows: 'SAUVER CE QUI PEUT ÊTRE LU',
  not_now: 'PAS MAINTENANT',
  damage_found_title: 'Certains de vos anniversaires sont illisibles',
  damage_found_body:
    "Une partie du fichier qui contient vos anniversaires est endommagée : certaines images sont illisibles et les modifications risquent de ne pas être enregistrées. Rien n'a été modifié. Vous pouvez sauver ce qui peut encore être lu dans une nouvelle liste, ou repartir d'une liste vide; dans les deux cas, le fichier endommagé est mis de côté sur l'appareil.",
  rescued: "Anniversaires sauvés du fichier endommagé : {n}. Le fichier endommagé est mis de côté sur l'appareil.",
  rescue_failed:
    "Les anniversaires n'ont pas pu être placés dans une nouvelle liste. Le fichier endommagé est toujours sur l'appareil; veuillez réessayer.",
  add_to_calendar: 'Ajouter Au Calendrier',
  calendar_empty: "Il n'y a pas encore d'anniversaire à ajouter à un calendrier.",
  calendar_downloaded:
    'Le fichier du calendrier est téléchargé. Ouvrez-le pour ajouter les anniversaires à votre calendrier.',
  calendar_failed: 'Impossible de transmettre les anniversaires à un calendrier. Veuillez réessayer.',
  back_up: 'Sauvegarder Les Anniversaires',
  restore: 'Restaurer Les Anniversaires',
  import_contacts: 'Importer Des Contacts',
  export_spreadsheet: 'Exporter En Tableur',
  last_backup_never: 'Dernière sauvegarde : jamais',
  last_backup: 'Dernière sauvegarde : {when}',
  back_up_now: 'SAUVEGARDER MAINTENANT',
  backup_empty: "Il n'y a pas encore d'anniversaire à sauvegarder.",
  backup_shared: 'Sauvegarde faite : {file}.',
  backup_downloaded:
    'La sauvegarde {file} est téléchargée. Gardez-en une copie en lieu sûr, par exemple sur un espace en ligne ou dans un e-mail à vous-même.',
  backup_failed: "La sauvegarde n'a pas pu être faite. Veuillez réessayer.",
  restore_unreadable_file:
    "Le fichier choisi n'a pas pu être lu. Rien n'a été modifié ; veuillez le choisir à nouveau.",
  restore_too_large:
    "Ce fichier de sauvegarde est trop volumineux pour être restauré sur ce téléphone (plus de {mb} Mo). Rien n'a été modifié.",
  restore_not_backup:
    "Ce fichier n'est pas une sauvegarde Wrenfield. Choisissez un fichier nommé comme wrenfield-backup-2024-06-23.json. Rien n'a été modifié.",
  restore_cut_short:
    "Ce fichier de sauvegarde est incomplet : il a été coupé, peut-être pendant sa copie ou son téléchargement. Rien n'a été modifié ; essayez une autre copie.",
  restore_other_format:
    "Ce fichier contient les données d'une autre application, pas une sauvegarde Wrenfield. Rien n'a été modifié.",
  restore_newer_version:
    "Cette sauvegarde a été faite par une version plus récente de Wrenfield. Mettez l'application à jour, puis restaurez-la à nouveau. Rien n'a été modifié.",
  restore_unknown_version:
    "Cette sauvegarde a une version de format que Wrenfield ne connaît pas. Rien n'a été modifié.",
  restore_damaged:
    "Ce fichier de sauvegarde est endommagé : sa liste d'anniversaires n'est pas telle que Wrenfield l'écrit. Rien n'a été modifié.",
  problem_not_birthday: "ce n'est pas un anniversaire",
  problem_name_type: "son nom manque ou n'est pas du texte",
  problem_no_name: 'son nom est vide',
  problem_date_type: "sa date de naissance manque ou n'est pas du texte",
  problem_bad_date: "sa date de naissance n'est pas une vraie date",
  problem_picture_type: "son image manque ou n'est pas du texte",
  problem_not_picture: "son image n'est pas une image",
  restore_failed: "Les anniversaires n'ont pas pu être restaurés. Rien n'a été modifié ; veuillez réessayer.",
  restore_failed_storage:
    "Il n'y a pas assez de place sur cet appareil pour ces anniversaires. Rien n'a été modifié ; libérez de l'espace, puis réessayez.",
  merge_reminders_failed:
    "Certains rappels n'ont pas pu être programmés ; Wrenfield les programme à nouveau à son prochain démarrage.",
  summary_added_one: '{n} ajouté',
  summary_added_other: '{n} ajoutés',
  summary_already_one: '{n} déjà présent',
  summary_already_other: '{n} déjà présents',
  summary_unreadable_one: '{n} illisible',
  summary_unreadable_other: '{n} illisibles',
  spreadsheet_empty: "Il n'y a pas encore d'anniversaire à exporter.",
  spreadsheet_downloaded: 'La feuille de calcul {file} est téléchargée.',
  spreadsheet_failed: "La feuille de calcul n'a pas pu être créée. Veuillez réessayer.",
  csv_name: 'Nom',
  csv_birth_date: 'Date de naissance',
  csv_next_birthday: 'Prochain anniversaire',
  csv_age_turning: 'Âge atteint',
  import_no_year_one: "{n} contact n'a pas d'année de naissance ; ajoutez-le à la main.",
  import_no_year_other: "{n} contacts n'ont pas d'année de naissance ; ajoutez-les à la main.",
  import_no_birthday_one: "{n} contact n'a pas d'anniversaire.",
  import_no_birthday_other: "{n} contacts n'ont pas d'anniversaire.",
  import_no_picture_one: "{n} photo n'est pas une image et a été laissée de côté.",
  import_no_picture_other: '{n} photos ne sont pas des images et ont été laissées de côté.',
  import_not_contacts:
    "Ce fichier ne contient aucun contact. Choisissez un fichier de contacts (.vcf) exporté d'un téléphone ou d'un logiciel de messagerie. Rien n'a été modifié.",
  import_too_large:
    "Ce fichier de contacts est trop volumineux pour être importé (plus de {mb} Mo). Rien n'a été modifié.",
  import_failed: "Les contacts n'ont pas pu être importés. Rien n'a été modifié ; veuillez réessayer.",
  restore_none_readable:
    "Aucun anniversaire de ce fichier de sauvegarde n'a pu être lu (le premier : {problem}). Rien n'a été modifié.",
  loading: 'Chargement',
  card_label: '{name}, anniversaire dans {days} jours, aura {age} ans, {date}, {sign}',
  card_label_one: '{name}, anniversaire dans 1 jour, aura {age} ans, {date}, {sign}',
  card_label_today: "{name}, anniversaire aujourd'hui, a {age} ans, {date}, {sign}",
  age_row: 'Âge {age}, aura {next} ans',
  widget_picture_variant: "Avec l'image",
  widget_plain_variant: "Sans l'image",
  widget_opening: 'Ouverture du widget',
  crop_title: "Recadrer l'image",
  crop_zoom: 'Zoom',
  progress_reading: 'Lecture du fichier',
  progress_pictures: 'Ouverture des images',
  progress_storing: 'Enregistrement des anniversaires',
  progress_reminders: 'Programmation des rappels',
  progress_count: '{done} sur {total}',
};

// German: informal (du), like the reminder texts.
const de: FullMessages = {
  days_to: 'Tage bis',
  add_birthday: 'Geburtstag hinzufügen',
  send_card: 'Karte senden',
  capricorn: 'Steinbock',
  aquarius: 'Wassermann',
  pisces: 'Fische',
  aries: 'Widder',
  taurus: 'Stier',
  gemini: 'Zwillinge',
  cancer: 'Krebs',
  leo: 'Löwe',
  virgo: 'Jungfrau',
  libra: 'Waage',
  scorpio: 'Skorpion',
  sagittarius: 'Schütze',
  jan: 'Jän',
  feb: 'Feb',
  mar: 'März',
  apr: 'Apr',
  may: 'Mai',
  jun: 'Juni',
  jul: 'Juli',
  aug: 'Aug',
  sep: 'Sept',
  oct: 'Okt',
  nov: 'Nov',
  dec: 'Dez',
  send_birthday_card: 'GEBURTSTAGSKARTE SENDEN',
  today: 'HEUTE',
  rate_our_app: 'Bewertung schreiben',
  about_app: 'Über die App',
  whose_birthday: 'Wessen Geburtstag? z. B. Lena',
  birthday_date: 'Geburtsdatum',
  select_photo: 'Foto auswählen',
  selected_birthday: 'Ausgewählter Geburtstag',
  centered_layout: 'Zentriertes Layout',
  background_tint: 'Hintergrundtönung',
  text_color: 'Textfarbe',
  are_you_sure: 'Bist du sicher?',
  yes: 'JA',
  no: 'NEIN',
  years_old_now: 'jetzt Jahre alt',
  s_birthday: '',
  name: 'Der Name darf nicht leer sein.',
  save: 'SPEICHERN',
  send: 'SENDEN',
  delete: 'Diesen Geburtstag löschen',
  happy_birthday: 'Alles Gute zum Geburtstag!',
  card_hint: 'Tippe auf Foto oder Text, um sie zu bearbeiten',
  select: 'Bitte wähle ein Ereignis aus.',
  you_need: 'Du musst zuerst\nein Ereignis auswählen.',
  welcome: 'WILLKOMMEN',
  welcome_body: 'Lass uns mit einem ersten Geburtstag beginnen!',
  are_you_sure_body: 'Dieses Ereignis wird endgültig gelöscht.',
  tap_to: 'Tippen, um einen Geburtstag auszuwählen!',
  would: 'Möchtest du unsere App bewerten?',
  would_body: 'Wenn dir unsere App gefällt, nimm dir bitte kurz Zeit für eine Bewertung. Das hilft uns sehr :)',
  rate_us: 'JETZT BEWERTEN',
  maybe_later: 'VIELLEICHT SPÄTER',
  no_thanks: 'NEIN, DANKE',
  share_our_app: 'Unsere App teilen',
  terms: 'Nutzungsbedingungen',
  privacy: 'Datenschutzerklärung',
  bithdays: 'Geburtstage',
  oops: 'Hoppla! Hier ist noch kein Geburtstag eingetragen. Lass uns einen hinzufügen!',
  help_title: 'Probleme mit Widget oder Benachrichtigungen',
  help_body:
    'Wenn du keine Benachrichtigungen erhältst oder Widgets nicht aktualisiert werden, folge diesen Schritten.',
  help_notification_body: '- Stelle sicher, dass die App Benachrichtigungen anzeigen darf.',
  help_notification_button: 'BENACHRICHTIGUNGEN ÖFFNEN',
  help_battery_body: '- Stelle die Akkunutzung der App auf Nicht eingeschränkt / Nicht optimiert.',
  help_battery_button: 'AKKU EINRICHTEN',
  help_sleep_body: '- Füge die App in den Akku-Einstellungen zu den Apps hinzu, die nie in den Standby-Modus wechseln.',
  help_sleep_button: 'STANDBY-OPTIONEN EINRICHTEN',
  need_help: 'Brauchst du Hilfe?',
  help: 'Hilfe',
  mail_button: 'PER E-MAIL KONTAKTIEREN',
  exit_title: 'Neustart der App erforderlich',
  exit_body: 'Du musst die App neu starten, damit die Einstellungen wirksam werden. App jetzt schließen?',
  language: 'Sprache',
  not_today_title: 'Heute Geburtstag:',
  not_today_body: 'Klicken und Geburtstagskarte senden!',
  not_1_title: 'Bevorstehender Geburtstag!',
  not_1_body: 'Geburtstag ist morgen:',
  not_7_body: '7 Tage bis zu deinem Geburtstag:',
  db_error_title: 'Deine Geburtstage konnten nicht geöffnet werden',
  db_error_body:
    'Wrenfield konnte seinen Speicher auf diesem Gerät nicht öffnen. Es wurde nichts geändert oder gelöscht. Prüfe, ob diese App Daten auf dem Gerät speichern darf, und versuche es dann erneut.',
  db_locked_body:
    'Wrenfield ist bereits in einem anderen Fenster oder Tab geöffnet. Schließe es dort, um es hier zu verwenden. Deine Geburtstage sind sicher.',
  retry: 'ERNEUT VERSUCHEN',
  edit: 'Bearbeiten',
  menu: 'Menü',
  card_size: 'Kartengröße ändern',
  actions: 'Geburtstag hinzufügen oder Karte senden',
  close: 'Schließen',
  back: 'Zurück',
  month: 'Monat',
  day: 'Tag',
  year: 'Jahr',
  change_picture: 'Bild auswählen',
  saved: 'Gespeichert',
  save_failed: 'Der Geburtstag konnte nicht gespeichert werden. Deine Eingaben sind noch da; bitte versuche es erneut.',
  reminders_failed: 'Der Geburtstag wurde gespeichert, aber seine Erinnerungen konnten nicht eingerichtet werden.',
  delete_failed: 'Der Geburtstag konnte nicht gelöscht werden. Bitte versuche es erneut.',
  picture_unreadable: 'Diese Datei ist kein Bild, das sich öffnen lässt. Bitte wähle ein anderes.',
  cancel: 'Abbrechen',
  done: 'Fertig',
  link_copied: 'Die Adresse wurde kopiert. Füge sie dort ein, wo du sie teilen möchtest.',
  settings_web:
    'Dein Browser kann diese Einstellung nicht öffnen. Du findest sie in den Einstellungen deines Telefons unter Apps bei deinem Browser.',
  notifications_web:
    'Die Benachrichtigungen dieser App stellst du in den Website-Einstellungen deines Browsers ein (das Symbol neben der Adresse).',
  send_failed: 'Die Karte konnte nicht gesendet werden. Bitte versuche es erneut.',
  widget_failed: 'Das Widget konnte nicht gespeichert werden. Bitte versuche es erneut.',
  db_damaged_body:
    'Die Datei mit deinen Geburtstagen auf diesem Gerät ist beschädigt und kann nicht gelesen werden. Es wurde nichts verändert. Du kannst retten, was sich noch lesen lässt, in eine neue Liste, oder mit einer leeren Liste beginnen; so oder so wird die beschädigte Datei auf dem Gerät beiseitegelegt.',
  start_empty: 'MIT LEERER LISTE BEGINNEN',
  save_failed_storage:
    'Für diesen Geburtstag ist kein Platz mehr, oder das Gerät hat das Speichern verweigert. Gib etwas Speicher frei und speichere erneut; deine Eingaben sind noch da.',
  storage_not_kept:
    'Dein Browser kann die Geburtstage in Wrenfield löschen, wenn auf dem Gerät der Platz knapp wird. Damit sie sicher bleiben, füge Wrenfield deinem Startbildschirm hinzu.',
  damaged_rows:
    'Einige Geburtstage konnten nicht vollständig gelesen werden: {list}. Öffne sie mit ihrem Bearbeiten-Knopf, um das Fehlende zu ergänzen.',
  damaged_date: 'Geburtsdatum',
  damaged_picture: 'Bild',
  unnamed_birthday: 'ein Geburtstag ohne Namen',
  and_more: 'und {n} weitere',
  picture_too_large: 'Dieses Bild ist zu groß zum Öffnen. Bitte wähle ein kleineres.',
  share_failed: 'Teilen ist hier nicht möglich. Die Adresse der App ist {url}',
  crop_original: 'Original',
  screen_failed_title: 'Etwas ist schiefgelaufen',
  screen_failed_body:
    'Dieser Bildschirm konnte nicht angezeigt werden. Deine Geburtstage sind sicher; starte die App neu, um weiterzumachen.',
  update_ready: 'Eine neue Version ist bereit.',
  reload: 'NEU LADEN',
  missed_reminders: 'Während Wrenfield geschlossen war: {list}.',
  missed_days_ago: '{name} hatte vor {days} Tagen Geburtstag',
  missed_yesterday: '{name} hatte gestern Geburtstag',
  missed_today: '{name} hat heute Geburtstag',
  missed_tomorrow: '{name} hat morgen Geburtstag',
  missed_in_days: '{name} hat in {days} Tagen Geburtstag',
  help_web_body:
    'In diesem Browser erscheinen Erinnerungen, solange Wrenfield geöffnet ist. Auf dem Startbildschirm installiert, kann es sie auch geschlossen zeigen, wo der Browser es erlaubt, zu Zeiten, die der Browser wählt. Erinnerungen, die verpasst wurden, während es geschlossen war, werden beim nächsten Öffnen aufgelistet.',
  help_calendar_body:
    'Für Erinnerungen, die immer ankommen, wähle im Seitenmenü Zum Kalender Hinzufügen: Der Kalender deines Telefons erinnert dich dann, auch wenn Wrenfield geschlossen ist.',
  widget_unknown:
    'Dieser Bildschirm wurde nicht von einem Widget aus geöffnet, daher gibt es nichts zu speichern. Tippe auf das Widget auf deinem Startbildschirm, um es einzurichten.',
  widget_failed_storage:
    'Auf diesem Gerät ist kein Platz, um dieses Widget zu speichern. Schaffe etwas Platz und speichere dann erneut; das Widget zeigt weiter, was es vorher gezeigt hat.',
  reminders_renew_failed:
    'Einige Geburtstagserinnerungen konnten nicht eingerichtet werden, sodass dir ein Geburtstag entgehen könnte. Schaffe etwas Platz auf diesem Gerät und öffne Wrenfield dann erneut.',
  rescue_rows: 'LESBARES RETTEN',
  not_now: 'NICHT JETZT',
  damage_found_title: 'Einige deiner Geburtstage können nicht gelesen werden',
  damage_found_body:
    'Ein Teil der Datei mit deinen Geburtstagen ist beschädigt: Einige Bilder können nicht gelesen werden, und Änderungen werden vielleicht nicht gespeichert. Es wurde nichts verändert. Du kannst retten, was sich noch lesen lässt, in eine neue Liste, oder mit einer leeren Liste beginnen; so oder so wird die beschädigte Datei auf dem Gerät beiseitegelegt.',
  rescued:
    'Aus der beschädigten Datei gerettete Geburtstage: {n}. Die beschädigte Datei wird auf dem Gerät beiseitegelegt.',
  rescue_failed:
    'Die Geburtstage konnten nicht in eine neue Liste übernommen werden. Die beschädigte Datei ist noch auf dem Gerät; bitte versuche es erneut.',
  add_to_calendar: 'Zum Kalender Hinzufügen',
  calendar_empty: 'Es gibt noch keine Geburtstage, die du zu einem Kalender hinzufügen kannst.',
  calendar_downloaded:
    'Die Kalenderdatei wurde heruntergeladen. Öffne sie, um die Geburtstage zu deinem Kalender hinzuzufügen.',
  calendar_failed: 'Die Geburtstage konnten nicht an einen Kalender übergeben werden. Bitte versuche es erneut.',
  back_up: 'Geburtstage Sichern',
  restore: 'Geburtstage Wiederherstellen',
  import_contacts: 'Kontakte Importieren',
  export_spreadsheet: 'Als Tabelle Exportieren',
  last_backup_never: 'Letzte Sicherung: nie',
  last_backup: 'Letzte Sicherung: {when}',
  back_up_now: 'JETZT SICHERN',
  backup_empty: 'Es gibt noch keine Geburtstage, die du sichern kannst.',
  backup_shared: 'Gesichert: {file}.',
  backup_downloaded:
    'Die Sicherung {file} ist heruntergeladen. Bewahre eine Kopie an einem sicheren Ort auf, etwa in einem Cloud-Speicher oder in einer Mail an dich selbst.',
  backup_failed: 'Die Sicherung konnte nicht erstellt werden. Bitte versuche es erneut.',
  restore_unreadable_file:
    'Die gewählte Datei konnte nicht gelesen werden. Es wurde nichts geändert; bitte wähle sie noch einmal.',
  restore_too_large:
    'Diese Sicherungsdatei ist zu groß, um sie auf diesem Telefon wiederherzustellen (über {mb} MB). Es wurde nichts geändert.',
  restore_not_backup:
    'Diese Datei ist keine Wrenfield-Sicherung. Wähle eine Datei mit einem Namen wie wrenfield-backup-2024-06-23.json. Es wurde nichts geändert.',
  restore_cut_short:
    'Diese Sicherungsdatei ist unvollständig: Sie wurde abgeschnitten, vielleicht beim Kopieren oder Herunterladen. Es wurde nichts geändert; versuche eine andere Kopie.',
  restore_other_format:
    'Diese Datei enthält Daten einer anderen App, keine Wrenfield-Sicherung. Es wurde nichts geändert.',
  restore_newer_version:
    'Diese Sicherung wurde mit einer neueren Version von Wrenfield erstellt. Aktualisiere die App und stelle sie dann erneut wieder her. Es wurde nichts geändert.',
  restore_unknown_version:
    'Diese Sicherung hat eine Formatversion, die Wrenfield nicht kennt. Es wurde nichts geändert.',
  restore_damaged:
    'Diese Sicherungsdatei ist beschädigt: Ihre Liste der Geburtstage ist nicht so, wie Wrenfield sie schreibt. Es wurde nichts geändert.',
  problem_not_birthday: 'das ist kein Geburtstag',
  problem_name_type: 'der Name fehlt oder ist kein Text',
  problem_no_name: 'der Name ist leer',
  problem_date_type: 'das Geburtsdatum fehlt oder ist kein Text',
  problem_bad_date: 'das Geburtsdatum ist kein echtes Datum',
  problem_picture_type: 'das Bild fehlt oder ist kein Text',
  problem_not_picture: 'das Bild ist kein Bild',
  restore_failed:
    'Die Geburtstage konnten nicht wiederhergestellt werden. Es wurde nichts geändert; bitte versuche es erneut.',
  restore_failed_storage:
    'Auf diesem Gerät ist kein Platz für diese Geburtstage. Es wurde nichts geändert; schaffe etwas Platz und versuche es dann erneut.',
  merge_reminders_failed:
    'Einige Erinnerungen konnten nicht gestellt werden; Wrenfield stellt sie beim nächsten Start erneut.',
  summary_added_one: '{n} hinzugefügt',
  summary_added_other: '{n} hinzugefügt',
  summary_already_one: '{n} schon vorhanden',
  summary_already_other: '{n} schon vorhanden',
  summary_unreadable_one: '{n} nicht lesbar',
  summary_unreadable_other: '{n} nicht lesbar',
  spreadsheet_empty: 'Es gibt noch keine Geburtstage, die du exportieren kannst.',
  spreadsheet_downloaded: 'Die Tabelle {file} ist heruntergeladen.',
  spreadsheet_failed: 'Die Tabelle konnte nicht erstellt werden. Bitte versuche es erneut.',
  csv_name: 'Name',
  csv_birth_date: 'Geburtsdatum',
  csv_next_birthday: 'Nächster Geburtstag',
  csv_age_turning: 'Alter am Geburtstag',
  import_no_year_one: '{n} Kontakt hat kein Geburtsjahr; füge ihn von Hand hinzu.',
  import_no_year_other: '{n} Kontakte haben kein Geburtsjahr; füge sie von Hand hinzu.',
  import_no_birthday_one: '{n} Kontakt hat keinen Geburtstag.',
  import_no_birthday_other: '{n} Kontakte haben keinen Geburtstag.',
  import_no_picture_one: '{n} Foto ist kein Bild und wurde weggelassen.',
  import_no_picture_other: '{n} Fotos sind keine Bilder und wurden weggelassen.',
  import_not_contacts:
    'Diese Datei enthält keine Kontakte. Wähle eine Kontaktdatei (.vcf), die aus einem Telefon oder einem Mailprogramm exportiert wurde. Es wurde nichts geändert.',
  import_too_large: 'Diese Kontaktdatei ist zu groß zum Importieren (über {mb} MB). Es wurde nichts geändert.',
  import_failed: 'Die Kontakte konnten nicht importiert werden. Es wurde nichts geändert; bitte versuche es erneut.',
  restore_none_readable:
    'Kein Geburtstag in dieser Sicherungsdatei konnte gelesen werden (der erste: {problem}). Es wurde nichts geändert.',
  loading: 'Wird geladen',
  card_label: '{name}, noch {days} Tage bis zum Geburtstag, wird {age}, {date}, {sign}',
  card_label_one: '{name}, noch 1 Tag bis zum Geburtstag, wird {age}, {date}, {sign}',
  card_label_today: '{name}, hat heute Geburtstag, wird {age}, {date}, {sign}',
  age_row: 'Alter {age}, wird {next}',
  widget_picture_variant: 'Mit dem Bild',
  widget_plain_variant: 'Ohne das Bild',
  widget_opening: 'Das Widget wird geöffnet',
  crop_title: 'Bild zuschneiden',
  crop_zoom: 'Zoom',
  progress_reading: 'Die Datei wird gelesen',
  progress_pictures: 'Die Bilder werden geöffnet',
  progress_storing: 'Die Geburtstage werden gespeichert',
  progress_reminders: 'Die Erinnerungen werden eingerichtet',
  progress_count: '{done} von {total}',
};

/** The catalogue: one table per language. English is the fallback language. */
export const Messages: {
  /**
   * Typed apart from the others for two reasons. Its texts stay literal types, and
   * `PlaceholdersOfKey` reads the placeholder names out of them, so widening this field to
   * `FullMessages` would lose the check on what callers pass for each key. It also lacks the
   * reminder keys, so `translateIn('en', 'not_1_title')` finds no text and returns 'not_1_title'
   * itself. Code that shows reminders in English must not rely on this table for them.
   */
  readonly en: EnglishMessages;
  /**
   * `FullMessages` makes the compiler reject a missing or surplus key, but its texts are plain
   * strings, so nothing checks their placeholders against the English ones. Whoever edits a
   * translation has to keep the names by hand: `missed_days_ago` needs both `{name}` and `{days}`
   * in each table. A misspelt name stays visible in braces, and one left out silently drops its
   * value. This table has a second role, as `messageKeys` takes its keys and their order from it.
   */
  readonly tr: FullMessages;
  /**
   * Keys ending in `_one` and `_other` are pairs for singular and plural, and the choice between
   * them has to be made before `translate` is called, since nothing here looks at the value of
   * `n`. In Spanish the pair differs: `summary_added_one` with n = 1 gives '1 añadido', while
   * `summary_added_other` with n = 4 gives '4 añadidos'. Turkish holds the same text under both
   * keys, so a wrong choice shows up in some languages and stays hidden in others.
   */
  readonly es: FullMessages;
  /**
   * Placeholder names belong to the code and are not translated, even where the words beside them
   * are. French writes the unit as 'Mo', yet the placeholder in `restore_too_large` is still
   * `{mb}`, because `fill` looks the value up under that name. With mb = 50 the text reads 'plus
   * de 50 Mo'. Renaming the placeholder to match the unit would leave it unfilled on the screen.
   */
  readonly fr: FullMessages;
  /**
   * Values go into a text as they are, with no inflection, so each table has to word its sentences
   * to suit any name or number. German `missed_in_days` with a name and days = 3 reads '... hat in
   * 3 Tagen Geburtstag', with the plural fixed in the text. A count of 1 therefore calls for
   * another key, here `missed_tomorrow`, and `card_label` has `card_label_one` for the same
   * reason.
   */
  readonly de: FullMessages;
} = Object.freeze({ en, tr, es, fr, de });

// `Object.freeze` is shallow: the call above fixes which table belongs to which language, but
// leaves the entries of each table open to change. This pass freezes the tables as well, and as
// their values are strings there is no deeper level left. The constants `en` to `de` name these
// same objects, so they are frozen too. A later attempt to write a text throws a TypeError,
// because module code runs in strict mode.
Object.values(Messages).forEach((table) => Object.freeze(table));

/**
 * All message keys, in table order: the English keys, with the reminder keys
 * after `language`, where every full table has them.
 */
export const messageKeys: readonly MessageKey[] = Object.freeze(Object.keys(tr) as MessageKey[]);

/**
 * Serves both as the language before the first `setLanguage` call and as the second table that
 * `translateIn` tries. `satisfies` checks that the code is a `LanguageCode` while the constant
 * keeps the type 'en', so `Messages[fallbackLanguage]` is known to be the English table. Choosing
 * another language here would do more than move the starting point: English lacks the reminder
 * keys, so with 'tr' an English lookup of `not_1_title` would return the Turkish title instead of
 * the key.
 */
const fallbackLanguage = 'en' satisfies LanguageCode;

/**
 * The one piece of changeable state in this module. `setLanguage` writes it, and `currentLanguage`
 * hands it to `translate`, `spokenDate` and `monthNamesOf`. It belongs to one instance of the
 * module: a worker that loads this module gets its own copy, which starts at English again and
 * does not follow the page, so it needs its own `setLanguage` call. The `language` parameters
 * further down hide this variable inside their functions, so there the name means the argument.
 */
let language: LanguageCode = fallbackLanguage;

/** Makes `code` the language that `translate` uses by default. */
export function setLanguage(code: LanguageCode): void {
  // Only the variable changes. Nothing is stored for the next start and nothing is told to redraw,
  // so texts already fetched stay in the old language until their callers ask for them again. The
  // code is not checked here: a value from storage or from a message should pass `isLanguageCode`
  // first. With a code that has no table, `Messages[language]` is undefined, and the next
  // `translate` call throws a TypeError in `lookup` rather than falling back to English.
  language = code;
}

/**
 * The functions below read the language through this call at the moment they run. As a default
 * parameter it is evaluated anew on each call that leaves the argument out or passes undefined,
 * not once at module load. After `setLanguage('fr')` the next `monthNamesOf()` is therefore French
 * with no further step. The result is a plain string, so a caller that keeps it holds the language
 * of that moment and does not see later changes.
 */
export function currentLanguage(): LanguageCode {
  return language;
}

/** The names of the `{name}` placeholders in a text, e.g. "n" in 'and {n} more'. */
type PlaceholdersOf<Text extends string> = Text extends `${string}{${infer Name}}${infer Rest}`
  ? Name | PlaceholdersOf<Rest>
  : never;

/** The placeholders of a key's text. Every language's text has those of the English one. */
type PlaceholdersOfKey<Key extends MessageKey> = Key extends keyof EnglishMessages
  ? PlaceholdersOf<EnglishMessages[Key]>
  : never;

/** The values that fill the placeholders of a key's text, e.g. `{ n: 3 }` for `and_more`. */
export type MessageParams<Key extends MessageKey> = Readonly<Record<PlaceholdersOfKey<Key>, string | number>>;

/** What `translate` takes after the key: the placeholder values if its text has placeholders, else nothing. */
export type MessageArgs<Key extends MessageKey> = Key extends unknown
  ? [PlaceholdersOfKey<Key>] extends [never]
    ? []
    : [params: MessageParams<Key>]
  : never;

/**
 * The table is taken as a plain record of strings and the key as a plain string, so that one
 * function serves both shapes of table. `EnglishMessages` has no reminder keys, and indexing it
 * directly with any `MessageKey` would not compile. Absence is reported as undefined instead of an
 * error, which is what lets `translateIn` chain its attempts with `??`.
 */
function lookup(table: Readonly<Record<string, string>>, key: string): string | undefined {
  // A bare `table[key]` would also find what each object inherits: for the key 'toString' it would
  // return a function, which is not undefined, so `translateIn` would take it for a text. The
  // own-property test rules that out. It is called by way of `Object.prototype`, so it does not
  // depend on the table having no entry named `hasOwnProperty`. The table itself must exist, as
  // `call` with undefined throws a TypeError.
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** `text` with each `{name}` that `params` has a value for replaced by that value, as it is. */
function fill(text: string, params: Readonly<Record<string, string | number>>): string {
  // The replacement is a function because a replacement string would give `$&` and `$1` a special
  // meaning, and a person's name may hold such characters. The text is scanned once, so a value
  // that itself contains '{days}' is not filled again. 'Age {age}, turns {next}' with age 33 and
  // next 34 becomes 'Age 33, turns 34'. A value of 0 prints as '0', since presence is tested and
  // not truth. `\w+` matches only ASCII letters, digits and underscores, while `PlaceholdersOf`
  // accepts whatever stands between braces, so placeholder names must keep to those characters.
  return text.replace(/\{(\w+)\}/g, (placeholder, name: string) =>
    Object.prototype.hasOwnProperty.call(params, name) ? String(params[name]) : placeholder,
  );
}

/**
 * The text of `key` in `language`; else its English text; else `key` itself;
 * with its placeholders filled from `params`. Only a table's own entries count,
 * so "constructor" or "__proto__" come back as they are.
 */
export function translateIn<Key extends MessageKey>(
  language: LanguageCode,
  key: Key,
  ...[params]: MessageArgs<Key>
): string {
  // The first table that owns the key wins. `??` moves on only when `lookup` gives undefined, so
  // an entry that is deliberately blank would count as found, where `||` would put the English
  // words in its place. The types promise that the four full tables hold each key, so for them the
  // later steps matter only when a key got past the compiler. For the reminder keys in English
  // both lookups search the same table in vain, and the key comes back.
  const text = lookup(Messages[language], key) ?? lookup(Messages[fallbackLanguage], key) ?? key;
  // `params` is undefined when the rest tuple is empty, which the types allow only for keys whose
  // English text has no placeholders; such a text is returned without a scan. Otherwise the values
  // go into whichever text was found: 'de', 'and_more' and n = 3 give 'und {n} weitere' and then
  // 'und 3 weitere'. Reminder keys have no English text to read placeholders from, so they never
  // take values, and a placeholder added to a reminder text would stay in its braces.
  return params === undefined ? text : fill(text, params);
}

/** The text of `key` in the current language, e.g. `translate('and_more', { n: 3 })`. */
export function translate<Key extends MessageKey>(key: Key, ...args: MessageArgs<Key>): string {
  // The values are collected and spread as a tuple instead of being named as an optional
  // parameter. This keeps the typed link between key and values: `translate('and_more')` without
  // `n` does not compile, and neither does `translate('save', { n: 3 })`. An empty tuple also
  // stays empty on the way, so `translateIn` sees no values at all. With French as the current
  // language, `translate('progress_count', { done: 3, total: 12 })` gives '3 sur 12'.
  return translateIn(currentLanguage(), key, ...args);
}

/**
 * The order carries the meaning: position 0 is January, in step with `Date.getMonth()`, so a date
 * in July has month 6 and finds 'jul' there. Sorting the list would give months the wrong names
 * without any error. `as const` keeps the twelve exact keys, and `satisfies` checks that each one
 * is in the catalogue. Because these exact keys are known to have no placeholders, `monthNamesOf`
 * may pass them to `translateIn` without values.
 */
const monthKeys = [
  'jan',
  'feb',
  'mar',
  'apr',
  'may',
  'jun',
  'jul',
  'aug',
  'sep',
  'oct',
  'nov',
  'dec',
] as const satisfies readonly MessageKey[];

/** The locale whose long dates read as the app's language does ("5 July 1990" in English). */
const dateLocales: Readonly<Record<LanguageCode, string>> = { en: 'en-GB', tr: 'tr', es: 'es', fr: 'fr', de: 'de' };

/** A date as a screen reader should say it, in `language`: "5 July 1990", "5. Juli 1990". */
export function spokenDate(date: Date, language: LanguageCode = currentLanguage()): string {
  // No time zone is given, so day, month and year are those of the device's own zone. The date
  // should be built from local parts, as in `new Date(1990, 6, 5)`; `new Date('1990-07-05')` means
  // midnight UTC and would be spoken as 4 July west of Greenwich. An invalid date makes `format`
  // throw a RangeError. The month's long name comes from the platform's locale data and not from
  // the catalogue. English uses 'en-GB' because plain 'en' puts the month first.
  return new Intl.DateTimeFormat(dateLocales[language], { day: 'numeric', month: 'long', year: 'numeric' }).format(
    date,
  );
}

/** The twelve short month names, January first. */
export function monthNamesOf(language: LanguageCode = currentLanguage()): string[] {
  // The language is settled once, before the loop, so the twelve names always belong together.
  // Each call builds a new array, which the caller may change without touching the catalogue or
  // another caller's list. Index it with a month counted from 0: `monthNamesOf('tr')[11]` is
  // 'Ara'. The names are not all three letters long ('Mar' in English, but 'Marzo' and 'Agosto' in
  // Spanish), so a layout or a parser must not count on a fixed width.
  return monthKeys.map((key) => translateIn(language, key));
}
