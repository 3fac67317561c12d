// Message catalogue of Wrenfield: every text the app shows in the user's language.
//
// Screens, dialogs, reminders and the widget name their texts by key; `translate`
// turns a key into the text of the current language. The catalogue is read-only
// and built once at module load.

/** All message keys, in table order. */
export const messageKeys = [
  'days_to',
  'add_birthday',
  'send_card',
  'capricorn',
  'aquarius',
  'pisces',
  'aries',
  'taurus',
  'gemini',
  'cancer',
  'leo',
  'virgo',
  'libra',
  'scorpio',
  'sagittarius',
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
  'send_birthday_card',
  'today',
  'rate_our_app',
  'about_app',
  'whose_birthday',
  'birthday_date',
  'select_photo',
  'selected_birthday',
  'centered_layout',
  'background_tint',
  'text_color',
  'are_you_sure',
  'yes',
  'no',
  'years_old_now',
  's_birthday',
  'name',
  'save',
  'send',
  'delete',
  'happy_birthday',
  'card_hint',
  'select',
  'you_need',
  'welcome',
  'welcome_body',
  'are_you_sure_body',
  'tap_to',
  'would',
  'would_body',
  'rate_us',
  'maybe_later',
  'no_thanks',
  'share_our_app',
  'terms',
  'privacy',
  'bithdays',
  'oops',
  'help_title',
  'help_body',
  'help_notification_body',
  'help_notification_button',
  'help_battery_body',
  'help_battery_button',
  'help_sleep_body',
  'help_sleep_button',
  'need_help',
  'help',
  'mail_button',
  'exit_title',
  'exit_body',
  'language',
  'not_today_title',
  'not_today_body',
  'not_1_title',
  'not_1_body',
  'not_7_body',
  // Storage error screen.
  'db_error_title',
  'db_error_body',
  'db_locked_body',
  'retry',
] as const;

export type MessageKey = (typeof messageKeys)[number];

/**
 * Keys of the reminder texts. English reminders are built from fixed English
 * sentences elsewhere, so the English table has none of these keys.
 */
export type ReminderKey = 'not_today_title' | 'not_today_body' | 'not_1_title' | 'not_1_body' | 'not_7_body';

export type LanguageCode = 'en' | 'tr' | 'es' | 'fr' | 'de';

export const languageCodes: readonly LanguageCode[] = ['en', 'tr', 'es', 'fr', 'de'];

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && (languageCodes as readonly string[]).includes(value);
}

/** The English table: every key except the reminder keys. */
export type EnglishMessages = Readonly<Record<Exclude<MessageKey, ReminderKey>, string>>;

/** The table of any other language: every key. */
export type FullMessages = Readonly<Record<MessageKey, string>>;

const en: EnglishMessages = {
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
  would_body:
    'Please take a little bit of your time to rate if you like our app. This will help us a lot :)',
  rate_us: 'RATE US',
  maybe_later: 'MAYBE LATER',
  no_thanks: 'NO THANKS',
  share_our_app: 'Share Our App',
  terms: 'Terms and Conditions',
  privacy: 'Privacy Policies',
  bithdays: 'Birthdays',
  oops: "Oops! We noticed that there is no birthday. Let's add!",
  help_title: 'Widget or Notification Problems',
  help_body:
    'If you are having problems about getting notifications or refreshing widgets follow these steps.',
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
  exit_body:
    'You need to restart the application for the settings to take effect. Close the app?',
  language: 'Language',
  db_error_title: 'Your birthdays could not be opened',
  db_error_body:
    'Wrenfield could not open its storage on this device. Nothing has been changed or deleted. Check that this app may store data on the device, then try again.',
  db_locked_body:
    'Wrenfield is already open in another window or tab. Close it there to use it here; your birthdays are safe.',
  retry: 'TRY AGAIN',
};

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
  help_body:
    "Bildirim almakta ya da widget'ların yenilenmesinde sorun yaşıyorsan şu adımları izle.",
  help_notification_body: '- Uygulamanın bildirim göstermesine izin verdiğinden emin ol.',
  help_notification_button: 'BİLDİRİMLERİ AÇ',
  help_battery_body:
    '- Uygulamanın pil kullanımı ayarını Kısıtlanmamış / Optimize edilmiyor olarak değiştir.',
  help_battery_button: 'PİL AYARLARI',
  help_sleep_body:
    '- Pil ayarlarından uygulamayı hiçbir zaman uyku moduna geçmeyen uygulamalara ekle.',
  help_sleep_button: 'UYKU SEÇENEKLERİNİ AYARLA',
  need_help: 'Yardıma mı ihtiyacın var?',
  help: 'Yardım',
  mail_button: 'E-POSTA İLE İLETİŞİME GEÇ',
  exit_title: 'Uygulamanın Yeniden Başlatılması Gerekiyor',
  exit_body:
    'Ayarların geçerli olması için uygulamayı yeniden başlatman gerekiyor. Uygulama kapatılsın mı?',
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
  would_body:
    'Si te gusta nuestra app, dedica un momento a valorarla. ¡Nos ayudarás muchísimo! :)',
  rate_us: 'VALÓRANOS',
  maybe_later: 'QUIZÁ MÁS TARDE',
  no_thanks: 'NO, GRACIAS',
  share_our_app: 'Compartir nuestra app',
  terms: 'Términos y condiciones',
  privacy: 'Política de privacidad',
  bithdays: 'Cumpleaños',
  oops: '¡Vaya! Parece que todavía no hay ningún cumpleaños. ¡Añadamos uno!',
  help_title: 'Problemas con el widget o las notificaciones',
  help_body:
    'Si tienes problemas para recibir notificaciones o para que se actualicen los widgets, sigue estos pasos.',
  help_notification_body: '- Asegúrate de que la app tiene permiso para mostrar notificaciones.',
  help_notification_button: 'ABRIR NOTIFICACIONES',
  help_battery_body:
    '- Cambia el uso de batería de la app a Sin restricciones / Sin optimizar.',
  help_battery_button: 'CONFIGURAR BATERÍA',
  help_sleep_body:
    '- Añade la app a las aplicaciones que nunca se suspenden en los ajustes de batería.',
  help_sleep_button: 'CONFIGURAR SUSPENSIÓN',
  need_help: '¿Necesitas ayuda?',
  help: 'Ayuda',
  mail_button: 'CONTACTAR POR CORREO',
  exit_title: 'Es necesario reiniciar la app',
  exit_body:
    'Tienes que reiniciar la aplicación para que se apliquen los ajustes. ¿Cerrar la app?',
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
  would_body:
    "Si vous aimez notre application, prenez un petit moment pour la noter. Cela nous aiderait beaucoup :)",
  rate_us: 'NOTEZ-NOUS',
  maybe_later: 'PLUS TARD',
  no_thanks: 'NON MERCI',
  share_our_app: 'Partager notre application',
  terms: 'Conditions générales',
  privacy: 'Politique de confidentialité',
  bithdays: 'Anniversaires',
  oops: "Oups! Il n'y a encore aucun anniversaire. Ajoutons-en un!",
  help_title: 'Problèmes de widget ou de notifications',
  help_body:
    "Si vous ne recevez pas les notifications ou si les widgets ne s'actualisent pas, suivez ces étapes.",
  help_notification_body:
    "- Vérifiez que l'application est autorisée à afficher des notifications.",
  help_notification_button: 'OUVRIR LES NOTIFICATIONS',
  help_battery_body:
    "- Réglez l'utilisation de la batterie de l'application sur Non restreinte / Non optimisée.",
  help_battery_button: 'RÉGLER LA BATTERIE',
  help_sleep_body:
    "- Ajoutez l'application aux applications jamais mises en veille dans les paramètres de la batterie.",
  help_sleep_button: 'RÉGLER LA MISE EN VEILLE',
  need_help: "Besoin d'aide?",
  help: 'Aide',
  mail_button: 'NOUS CONTACTER PAR E-MAIL',
  exit_title: "Redémarrage de l'application nécessaire",
  exit_body:
    "Vous devez redémarrer l'application pour que les paramètres prennent effet. Fermer l'application?",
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
  would_body:
    'Wenn dir unsere App gefällt, nimm dir bitte kurz Zeit für eine Bewertung. Das hilft uns sehr :)',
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
  help_battery_body:
    '- Stelle die Akkunutzung der App auf Nicht eingeschränkt / Nicht optimiert.',
  help_battery_button: 'AKKU EINRICHTEN',
  help_sleep_body:
    '- Füge die App in den Akku-Einstellungen zu den Apps hinzu, die nie in den Standby-Modus wechseln.',
  help_sleep_button: 'STANDBY-OPTIONEN EINRICHTEN',
  need_help: 'Brauchst du Hilfe?',
  help: 'Hilfe',
  mail_button: 'PER E-MAIL KONTAKTIEREN',
  exit_title: 'Neustart der App erforderlich',
  exit_body:
    'Du musst die App neu starten, damit die Einstellungen wirksam werden. App jetzt schließen?',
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
};

/** The catalogue: one table per language. English is the fallback language. */
export const Messages: {
  readonly en: EnglishMessages;
  readonly tr: FullMessages;
  readonly es: FullMessages;
  readonly fr: FullMessages;
  readonly de: FullMessages;
} = Object.freeze({ en, tr, es, fr, de });

Object.values(Messages).forEach((table) => Object.freeze(table));

const fallbackLanguage = 'en' satisfies LanguageCode;

let language: LanguageCode = fallbackLanguage;

/** Makes `code` the language that `translate` uses by default. */
export function setLanguage(code: LanguageCode): void {
  language = code;
}

export function currentLanguage(): LanguageCode {
  return language;
}

function lookup(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/**
 * The text of `key` in `language`; else its English text; else `key` itself.
 * Only a table's own entries count, so "constructor" or "__proto__" come back as
 * they are.
 */
export function translate(key: string, language: LanguageCode = currentLanguage()): string {
  return lookup(Messages[language], key) ?? lookup(Messages[fallbackLanguage], key) ?? key;
}

/** Short alias of `translate`, for use in views. */
export const t = translate;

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

/** The twelve short month names, January first. */
export function monthNamesOf(language: LanguageCode = currentLanguage()): string[] {
  return monthKeys.map((key) => translate(key, language));
}
