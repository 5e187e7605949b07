// The Spanish texts as the translation gives them, oddities included ("clientChildName", two spaces).
// Change them only with a new translation. Texts of our own go to messages_es_written.ts.
import type { MessageEntry } from './message_lookup';

/**
 * Texts with arguments, each a function from those arguments to the finished sentence.
 * MessageLookupByLibrary.lookupMessage spreads its args array into an entry by position and casts
 * the parameter types away, so the order of parameters is the contract with callers: reordering
 * them here changes the text without a compile error there. Keys are matched exactly, and a key a
 * catalog lacks yields the caller's default text, so a renamed key fails silently. The `satisfies`
 * at the end checks that each entry returns a string while keeping the exact keys and signatures
 * in the constant's type.
 */
export const esGivenMessages = {
  addChild: (childWord: string) => `Agrega ${childWord}`,
  addChildByManualInput: (childWord: string) => `Ingrese el ${childWord} ID para agregar`,
  addOrDeleteChild: (childWord: string) => `Adición / eliminación de ${childWord}`,
  alreadyChildExist: (childWord: string) => `Entrado ${childWord} ID ya se ha registrado.`,
  // The number goes in by plain string conversion, with no digit grouping or choice of wording by
  // count: 5 gives "5 minutos hace".
  beforeMinute: (minutes: number) => `${minutes} minutos hace`,
  // The square brackets are part of the text, not a placeholder: "OK" shows as "[OK]". Callers
  // pass the bare label.
  bulkNotConfirmedDeleteContent: (buttonLabel: string) =>
    `Mueve los mensajes seleccionados a la papelera. Contiene mensajes para los cuales no se presionó [${buttonLabel}]. ¿Estás seguro?`,
  childSetting: (childWord: string) => `Configuración de ${childWord}`,
  childSettingDescription: (childWord: string) => `Agregar o quitar ${childWord}.`,
  childUserCount: (count: number) => `Número de usuarios registrados ${count}`,
  // Takes a contact, not the child word that most neighbouring child entries take. Both are
  // strings, so the compiler would not notice the wrong one.
  childUserCountIsMax: (contact: string) =>
    `El número de usuarios registrados es el máximo. Si desea registrar un nuevo usuario, comuníquese con ${contact} y elimine al usuario.`,
  // The result ends in a space after the full stop. It belongs to the translated text, so keep it
  // when editing or trimming.
  closedContentChannelAction: (actionName: string) => `${actionName} se ha cerrado. `,
  confirmDeleteTarget: (target: string) => `Eliminar ${target}. ¿Estás seguro?`,
  // The date and time arrive as a finished string; nothing here formats them or fits them to the
  // locale. The same holds for `deadline` and `registeredAt`.
  confirmedAt: (dateTime: string) => `Compruebe la fecha y hora ${dateTime}`,
  countAllAttachmentImage: (count: number) => `Número de publicaciones Total ${count}`,
  deadline: (date: string) => `Fecha límite: hasta ${date}`,
  // The position is shown as passed, with nothing added: 0 gives "Usuario 0", so a caller that
  // wants numbering from one must count from one.
  dummyUserName: (position: number) => `Usuario ${position}`,
  // One argument fills three places, the quoted "add ..." included, where the English word "add"
  // and the quotes are fixed text.
  enterTheChildId: (childWord: string) =>
    `${childWord} para confirmar la información, diríjase por favor "Siguiente". Por favor añade más lejos de la "add ${childWord}" Si no ha entrado es ${childWord}.`,
  // Only `childWord` is filled in, twice. The word clientChildName stands outside any `${}`, so it
  // is shown literally and no argument can replace it.
  enterTheChildIdAtFirst: (childWord: string) =>
    `Por favor agregar el clientChildName buscar ${childWord} Identificación de "add ${childWord}".`,
  enterTheChildIdForUpdate: (childWord: string) =>
    `Modificar el ${childWord} La información, por favor guarde el modificado. Por favor añade más lejos de la "add ${childWord}" Si no ha entrado es ${childWord}.`,
  existLatestVersion: (version: string) => `Nueva versión ${version} se ha publicado.`,
  failFetchSelectableChildren: (childWord: string) => `Se puede seleccionar ${childWord} no está registrado.`,
  failOpenUrl: (url: string) => `El ${url} No se puede abrir`,
  // The parentheses are fixed, so an empty status still leaves "()" at the end. `failUpdate`
  // behaves the same way.
  failTransfer: (statusInformation: string) => `No se ha podido comunicarse. (${statusInformation})`,
  failUpdate: (statusInformation: string) => `Error al actualizar. (${statusInformation})`,
  failedFetchChildUserInfo: (childWord: string) =>
    `No se pudo obtener la información principal del ${childWord} agregado.`,
  failedReadChildCode: (childWord: string) =>
    `Error al leer.\nPor favor consulte el formulario de identificación de ${childWord}.`,
  finishDelete: (name: string) => `Se ha eliminado ${name}.`,
  finishRegister: (name: string) => `El registro de ${name} se ha completado.`,
  // Expects one string, so several addressees must be joined before the call; "A, B" gives "Para:
  // A, B".
  forTheAddresses: (addressees: string) => `Para: ${addressees}`,
  // The sentence uses the arguments in another order than the parameters: the maximum comes before
  // the contact. Called with "alumno", "la oficina" and 5, it reads "cada alumno es 5. Comuníquese
  // con la oficina". Arguments follow the signature, not the sentence.
  helpChildMaxCount: (childWord: string, contact: string, maxCount: number) =>
    `El número máximo de usuarios que se pueden registrar para cada ${childWord} es ${maxCount}. Comuníquese con ${contact} para eliminar al usuario.`,
  howToUseProvisionPolicyForChannel: (name: string) =>
    `Confirmar el manejo de información personal de ${name} en este canal`,
  inputChildId: (childWord: string) => `Identificación ${childWord}`,
  needChoiceChild: (childWord: string) => `${childWord} Por favor asegúrese de selección.`,
  // Here the contact comes first and the child word second, the reverse of `helpChildMaxCount`.
  // Both are strings, so swapped arguments compile and simply land in each other's places; the
  // child word fills two of the three.
  nothingChild: (contact: string, childWord: string) =>
    `No se puede encontrar ${childWord}.\nAsegúrese de que el ID de ${childWord} que ingresó sea correcto. Si el problema persiste, comuníquese con ${contact}.`,
  nothingChildCode: (childWord: string) => `${childWord} ID no existe.`,
  registerChannelListTitle: (count: number) => `Lista canal registrado ${count}`,
  registeredAt: (dateTime: string) => `Fecha de registro: ${dateTime}`,
  // Ends in a colon and a space with no value after it: "Canal" gives "Canal: ".
  searchCondition: (label: string) => `${label}: `,
  selectedWithCountUnit: (count: number) => `${count} seleccionado`,
  sentFromCcChannel: (channelName: string) => `Este mensaje se entregó con "${channelName}".`,
  setLanguage: (languageName: string) => `Se ha cambiado a ${languageName}.`,
  target: (name: string) => `Objetivo: ${name}`,
  titleChild: (childWord: string) => `Información ${childWord}`,
  // Gives the same text as `childSetting`, but under its own key; a change to one does not reach
  // the other.
  titleChildSetting: (childWord: string) => `Configuración de ${childWord}`,
  titleChoiceChild: (childWord: string) => `Seleccione ${childWord}`,
  titleInputChild: (childWord: string) => `El registro de ${childWord}`,
  titleInputChildId: (childWord: string) => `${childWord} de entrada ID`,
  titleModifyInputChild: (childWord: string) => `${childWord} modificación de la información`,
  titleRegisteredChild: (childWord: string) => `Registrando ${childWord}`,
  titleWithBookmarked: (title: string) => `[Favorito] ${title}`,
  titleWithInbox: (title: string) => `[Bandeja de entrada] ${title}`,
  titleWithTrashed: (title: string) => `[Papelera] ${title}`,
  // The number is a string, so leading zeros survive: "007" gives "Número de registro: 007".
  userDeviceRegisteredNumber: (number: string) => `Número de registro: ${number}`,
  userMedia: (media: string) => `Recibiendo medios: ${media}`,
  userRelationship: (label: string, relationship: string) => `${label}: ${relationship}`,
  // Adds no unit: 3 gives "3". The template still matters, because an entry must return a string
  // and the count arrives as a number.
  withCountUnit: (count: number) => `${count}`,
} satisfies Record<string, MessageEntry>;

/**
 * Texts without arguments, held as bare strings. A catalog's map holds functions, so each must be
 * wrapped first, as the English catalog does with `simpleMessage`. These are ordinary quoted
 * strings, not templates: a `${}` written here would appear literally. `\n` is a real line break,
 * and the spaces in `comma` and `separator` are part of their values. The annotation widens the
 * keys to any string, so unlike with `esGivenMessages` the compiler does not report a misspelled
 * key. `Readonly` guards at compile time only; the object itself is not frozen here.
 */
export const esGivenTexts: Readonly<Record<string, string>> = {
  aboutZembrix: 'Acerca de Zembrix',
  appName: 'Zembrix',
  ccTagMessage: 'CC',
  checkForUse:
    "Confirme la política de privacidad y los términos de uso, marque la casilla y toque 'Iniciar el Zembrix'.",
  chinese: '简体中文',
  comma: ', ',
  descriptionRegisterCooperateChannel:
    'Un canal de cooperación es un canal donde puedes recibir instantáneamente información de gobiernos locales, etc.\nCuando te registras, se considera que has aceptado los términos de uso del canal.',
  descriptionRegisterCooperateChannelCanRemoveWithLeftCheckBox:
    'El canal de cooperación es un canal donde puede recibir distribución de información de los gobiernos locales, etc. inmediatamente.\nCuando se registra, se considera que ha aceptado los términos de uso del canal. Si no lo desea, marque la izquierda. Por favor, quítelo.',
  deviceInfoLoading: '...',
  english: 'English',
  error: 'error',
  failSyncWhenChangeLanguage:
    'La conmutación de la lengua fue un éxito, pero no pudo sincronización.\nSi quieres los resultados reflejan con exactitud, por favor re-lanzamiento de la aplicación a la vez.',
  failSyncWhenDeleteChannel:
    'La cancelación del registro del canal fue un éxito, pero no pudo sincronización.\nSi quieres los resultados reflejan con exactitud, por favor re-lanzamiento de la aplicación a la vez.',
  failSyncWhenMigrateDevice:
    'Se le sucedió en el registro del terminal, pero no ha logrado sincronización.\nSi quieres los resultados reflejan con exactitud, por favor re-lanzamiento de la aplicación a la vez.',
  failSyncWhenRegisterChannel:
    'Para el registro de canal tuvo éxito, pero no para sincronización.\nO esperar a la recepción del último mensaje del canal registrado, por favor relanzamiento de la aplicación a la vez.',
  failedReadChannelCode: 'Error al leer.\nConsulta las instrucciones de registro.',
  french: 'Français',
  helpHowToUseZembrix: 'Cómo utilizar la aplicación',
  hindi: 'हिंदी',
  indonesia: 'Bahasa Indonesia',
  isMainChannelCooperateChannelTitle: 'Este canal es un canal  de cooperación',
  japanese: '日本語',
  korea: '한국',
  nepal: 'नेपाली',
  notSupportOrNotFoundSetting:
    'La autenticación, como la contraseña, no está configurada o la versión del terminal es antigua, por lo que no se puede realizar la autenticación en este terminal. \nSi desea utilizar la autenticación, configure la autenticación del terminal o la función de autenticación. Cambie a un modelo que se puede utilizar.',
  portugal: 'Português',
  selectLanguageTitle: 'Bienvenido a Zembrix!',
  separator: ' / ',
  showMoreBannerItem: 'Mostrar MásBannerItem',
  spain: 'Espanol',
  startUsingAndRegisterChannel: 'Iniciar el uso de Zembrix.\nIr al registro canal.',
  startZembrix: 'Iniciar el Zembrix',
  suggestRegisterChannel:
    'Desde el botón de o por debajo de la esquina superior derecha del icono Agregar\nPor favor agregar el canal.',
  suggestRegisterChannelForMessage: 'Desde el canal registrado\nRecibe el mensaje.',
  suggestRegisterChannelForTimeline:
    'Desde las instalaciones del canal registrado\nSe puede ver la línea de tiempo posterior.',
  tagalog: 'Tagalog',
  taiwan: '繁體中文',
  thai: 'ไทย',
  thanksMigration:
    'Toma de control de la cuenta se ha completado. Continuará gracias por su uso del "Zembrix".',
  titleAboutZembrix: 'Acerca de Zembrix',
  tutorialStep1Message:
    'Zembrix está conectando la escuela, el hogar y las regiones,\nContacto es un sistema.',
  tutorialStep1Title: 'Bienvenido a Zembrix!',
  tutorialStep2Message:
    'Canal de la escuela donde los niños son a través de,\nSi se registra en su área del canal,\nNotificación a la aplicación va a ir.',
  tutorialStep2Title: 'Enviado desde la escuela y la región\nSe reúnen la información!',
  tutorialStep3Message:
    'contacto tardío ausencia a la escuela, el cuestionario\nTambién se puede hacer desde la aplicación, como por ejemplo.',
  tutorialStep3Title: 'Contacto de la ausencia, la tardanza\nfunción cuestionario',
  tutorialStep4Title: 'La información de su familia acariciar\ntomar en custodia.',
  vietnam: 'Tiếng việt',
  whenFirstDownload: 'Esto es mejor para descarga por primera vez inmediatamente Zembrix',
  zembrixFAQ: 'Preguntas frecuentes',
};
