// The French texts as the translation gives them, oddities included (an empty titleInputChild).
// Change them only with a new translation. Texts of our own go to messages_fr_written.ts.
import type { MessageEntry } from './message_lookup';

/**
 * Values go into the templates unchanged and by position, with no agreement, plural or article
 * added, so the caller has to pass words that fit. Using satisfies checks every entry while
 * keeping the exact keys and parameter lists in the type, which an annotation as a Record would
 * lose. The test expects the same keys as in the English messages and the same number of
 * parameters for each.
 */
export const frGivenMessages = {
  addChild: (childWord: string) => `Ajouter ${childWord}`,
  addChildByManualInput: (childWord: string) => `Ajoutez en saisissant l'ID ${childWord}`,
  addOrDeleteChild: (childWord: string) => `Ajouter/supprimer ${childWord}`,
  alreadyChildExist: (childWord: string) => `L'ID ${childWord} d'entrée est déjà enregistré.`,
  // The number is converted to a string without grouping, so 1234 reads "1234", and the noun stays
  // the same whatever the count.
  beforeMinute: (minutes: number) => `Il y a ${minutes} minutes`,
  // The square brackets belong to the template, so the label must be passed without any of its
  // own.
  bulkNotConfirmedDeleteContent: (buttonLabel: string) =>
    `Déplacez les messages sélectionnés vers la corbeille. Contient les messages pour lesquels [${buttonLabel}] n'a pas été enfoncé. Est-ce que c'est bon?`,
  // Gives the same text as titleChildSetting. They are separate keys, so a new wording has to be
  // entered in both places to stay the same.
  childSetting: (childWord: string) => `Paramètres de ${childWord}`,
  childSettingDescription: (childWord: string) => `Ajoutez/supprimez ${childWord}.`,
  childUserCount: (count: number) => `Nombre d'enregistrements d'utilisateurs ${count}`,
  // The contact must bring its own article: "l'école" gives "veuillez contacter l'école pour
  // supprimer l'utilisateur".
  childUserCountIsMax: (contact: string) =>
    `Nombre maximum d'utilisateurs enregistrés. Si vous souhaitez enregistrer un nouvel utilisateur, veuillez contacter ${contact} pour supprimer l'utilisateur.`,
  closedContentChannelAction: (actionName: string) => `${actionName} a été clôturée.`,
  // The template sets a full stop right after the target, so a target that ends in its own
  // punctuation would have it twice.
  confirmDeleteTarget: (target: string) => `Supprimez ${target}. Est-ce que c'est bon?`,
  confirmedAt: (dateTime: string) => `Date et heure de confirmation ${dateTime}`,
  countAllAttachmentImage: (count: number) => `Nombre de messages Total ${count}`,
  // The blank before the colon follows French usage. The punctuation test reads plain texts only,
  // so in these messages it has to be kept by hand.
  deadline: (date: string) => `Délai de réponse : ${date}`,
  dummyUserName: (position: number) => `Utilisateur ${position}`,
  // The quoted label repeats what addChild gives: for "élève" both read "Ajouter élève". If the
  // wording of addChild changes, this sentence and the two after it need the same change.
  enterTheChildId: (childWord: string) =>
    `Veuillez vérifier les informations ${childWord} et passer à « Suivant ». Si ${childWord} n'a pas été saisi, veuillez en ajouter d'autres à partir de "Ajouter ${childWord}".`,
  // The word goes in three times: "élève" gives 'Recherchez l'ID élève dans "Ajouter élève" et
  // ajoutez élève.'
  enterTheChildIdAtFirst: (childWord: string) =>
    `Recherchez l'ID ${childWord} dans "Ajouter ${childWord}" et ajoutez ${childWord}.`,
  enterTheChildIdForUpdate: (childWord: string) =>
    `Corrigez les informations ${childWord} et enregistrez vos modifications. Si ${childWord} n'a pas été saisi, veuillez en ajouter d'autres à partir de "Ajouter ${childWord}".`,
  existLatestVersion: (version: string) => `Une nouvelle version ${version} a été publiée.`,
  failFetchSelectableChildren: (childWord: string) =>
    `${childWord} qui peut être sélectionné n'est pas enregistré.`,
  failOpenUrl: (url: string) => `${url} n'a pas pu être ouvert`,
  // The parentheses are fixed, so "UNKNOWN" ends the text with "(UNKNOWN)", and an empty string
  // would leave "()" standing.
  failTransfer: (statusInformation: string) => `La communication a échoué. (${statusInformation})`,
  failUpdate: (statusInformation: string) => `Impossible de mettre à jour. (${statusInformation})`,
  failedFetchChildUserInfo: (childWord: string) =>
    `Échec de la récupération des informations sur le tuteur pour ${childWord} ajouté.`,
  // The \n is a real line break in the result. That is allowed here, while texts in frWrittenTexts
  // must stay on one line.
  failedReadChildCode: (childWord: string) =>
    `Échec de la lecture.\nVeuillez consulter le formulaire d'identification ${childWord}.`,
  finishDelete: (name: string) => `${name} a été supprimé.`,
  finishRegister: (name: string) => `L'enregistrement de ${name} est terminé.`,
  forTheAddresses: (addressees: string) => `Destination : ${addressees}`,
  // The values appear in another order than the parameters: the child word, then the maximum, then
  // the contact. With "élève", "l'école" and 4 the text says "par élève est de 4" and ends in
  // "contacter l'école." The first two are both strings, so the compiler does not notice when they
  // are swapped.
  helpChildMaxCount: (childWord: string, contact: string, maxCount: number) =>
    `Le nombre maximum d'utilisateurs pouvant être enregistrés par ${childWord} est de ${maxCount}. Pour supprimer un utilisateur, veuillez contacter ${contact}.`,
  howToUseProvisionPolicyForChannel: (name: string) =>
    `Confirmation du traitement des informations personnelles par ${name} sur cette chaîne`,
  // Nothing stands between the word and "ID", so "élève" gives "élèveID", and the test expects
  // exactly that.
  inputChildId: (childWord: string) => `${childWord}ID`,
  needChoiceChild: (childWord: string) => `Assurez-vous de sélectionner ${childWord}.`,
  // Here the contact comes first and the child word second, the reverse of helpChildMaxCount. Both
  // are strings, so a mix-up would compile and put the school where the pupil belongs.
  nothingChild: (contact: string, childWord: string) =>
    `${childWord} introuvable.\nVeuillez vérifier que l'ID ${childWord} que vous avez saisi est correct. Si le problème persiste, veuillez contacter ${contact}.`,
  nothingChildCode: (childWord: string) => `L'ID ${childWord} n'est pas saisi.`,
  registerChannelListTitle: (count: number) => `Liste des chaînes enregistrées ${count}`,
  registeredAt: (dateTime: string) => `Date et heure d'inscription : ${dateTime}`,
  // The blank at the end is part of the text: "étiquette" gives "étiquette: ". No blank stands
  // before the colon here, unlike in userRelationship, and the test compares both forms exactly.
  searchCondition: (label: string) => `${label}: `,
  selectedWithCountUnit: (count: number) => `${count} sélectionnés`,
  sentFromCcChannel: (channelName: string) => `Ce message a été diffusé sur "${channelName}".`,
  setLanguage: (languageName: string) => `Remplacé par ${languageName}.`,
  target: (name: string) => `Cible : ${name}`,
  titleChild: (childWord: string) => `Informations sur ${childWord}`,
  titleChildSetting: (childWord: string) => `Paramètres de ${childWord}`,
  titleChoiceChild: (childWord: string) => `Sélectionnez ${childWord}`,
  // The parameter stays although the text does not use it. The test expects a length of 1 for this
  // key, and a function's length counts its declared parameters, so dropping it would give 0. The
  // underscore marks it as unused on purpose.
  titleInputChild: (_childWord: string) => ``,
  titleInputChildId: (childWord: string) => `Entrée d'ID pour ${childWord}`,
  titleModifyInputChild: (childWord: string) => `${childWord}S'inscrire`,
  titleRegisteredChild: (childWord: string) => `Enregistrement de ${childWord}`,
  // The folder mark is put in front of the title as it is, so a title that already carries one
  // would show two.
  titleWithBookmarked: (title: string) => `[Favori] ${title}`,
  titleWithInbox: (title: string) => `[Boîte de réception] ${title}`,
  titleWithTrashed: (title: string) => `[Corbeille] ${title}`,
  // Takes the number as a string, which keeps leading zeros that a number type would drop.
  userDeviceRegisteredNumber: (number: string) => `Numéro d'enregistrement : ${number}`,
  userMedia: (media: string) => `Support de réception : ${media}`,
  // Sets a blank on both sides of the colon: "Lien" and "mère" give "Lien : mère".
  userRelationship: (label: string, relationship: string) => `${label} : ${relationship}`,
  // The noun is the same for every count, so 7 gives "7 articles".
  withCountUnit: (count: number) => `${count} articles`,
} satisfies Record<string, MessageEntry>;

/**
 * Holds plain keys only, and none that frWrittenTexts has as well. The Record type accepts any
 * string as a key, so a misspelled one is caught by the tests and not by the compiler. Some texts
 * quote others and must change with them: checkForUse names the label of startZembrix, and
 * showDataCanReadIn names that of helpHowToUseZembrix. The blank that opens doOmit and showAll is
 * part of the text. Colons and the inner sides of guillemets need an ordinary blank, and a new
 * typographic apostrophe would break the test that lists them.
 */
export const frGivenTexts: Readonly<Record<string, string>> = {
  aboutZembrix: 'À propos de Zembrix',
  appName: 'Zembrix',
  ccTagMessage: 'CC',
  checkForUse:
    "Veuillez vérifier la politique de confidentialité et les conditions d'utilisation, cochez la case et appuyez sur « Démarrer Zembrix ».",
  chinese: '简体中文',
  comma: ', ',
  confirmRegisterList:
    "Inscrivez-vous avec le contenu suivant. Si les informations que vous avez saisies sont correctes, veuillez cliquer sur « S'inscrire ».",
  descriptionChannel3:
    "Si vous rencontrez des difficultés pour lire le code QR d'enregistrement, veuillez vous inscrire à partir de « Entrer le code de la chaîne et ajouter ».",
  descriptionInputMigrationCode:
    'Une fois le transfert terminé, l’inscription sur le smartphone source du transfert sera annulée.',
  descriptionRegisterCooperateChannel:
    "Les canaux collaboratifs sont des canaux où vous pouvez recevoir immédiatement des informations des gouvernements locaux, etc.\nEn vous inscrivant, vous êtes réputé avoir accepté les conditions d'utilisation de la chaîne.",
  descriptionRegisterCooperateChannelCanRemoveWithLeftCheckBox:
    "Les canaux collaboratifs sont des canaux où vous pouvez recevoir immédiatement des informations des gouvernements locaux, etc.\nEn vous inscrivant, vous êtes réputé avoir accepté les conditions d'utilisation de la chaîne. Si vous n'en avez pas besoin, veuillez retirer le chèque à gauche.",
  deviceInfoLoading: '...',
  doOmit: ' …Montre quelques',
  edit: 'Correction',
  english: 'English',
  enterTheMigrationCode:
    'Émettez au préalable un « code de transfert » sur le terminal à transférer, et saisissez le code de transfert sur le nouveau terminal à enregistrer.',
  failSyncWhenChangeLanguage:
    "Le changement de langue a réussi, mais la synchronisation a échoué.\nSi vous souhaitez que les résultats soient précis, veuillez redémarrer l'application après un certain temps.",
  failSyncWhenDeleteChannel:
    "La désinscription de la chaîne a réussi, mais la synchronisation a échoué.\nSi vous souhaitez que les résultats soient précis, veuillez redémarrer l'application après un certain temps.",
  failSyncWhenMigrateDevice:
    "L'enregistrement du périphérique a réussi, mais la synchronisation a échoué.\nSi vous souhaitez que les résultats soient précis, veuillez redémarrer l'application après un certain temps.",
  failSyncWhenRegisterChannel:
    "L'enregistrement du canal a réussi, mais la synchronisation a échoué.\nVeuillez attendre de recevoir les derniers messages des chaînes auxquelles vous êtes abonné ou redémarrez l'application après un certain temps.",
  failedReadChannelCode: "Échec de la lecture.\nVeuillez consulter les instructions d'inscription.",
  french: 'Français',
  helpHowToUseZembrix: "Comment utiliser l'application",
  hindi: 'हिंदी',
  howToAccessMigrateCode:
    "Pour émettre un code de transfert, accédez à « Transfert de périphérique » dans « Paramètres de l'application ».",
  indonesia: 'Bahasa Indonesia',
  japanese: '日本語',
  korea: '한국',
  nepal: 'नेपाली',
  notSupportOrNotFoundSetting:
    "L'authentification ne peut pas être effectuée sur cet appareil car le mot de passe ou autre authentification n'a pas été défini ou la version de l'appareil est obsolète.\nSi vous souhaitez utiliser l'authentification, veuillez configurer l'authentification de l'appareil ou passer à un modèle prenant en charge l'authentification.",
  ok: "D'ACCORD",
  portugal: 'Português',
  requestDeniedCameraPermission:
    "L'utilisation d'un appareil photo n'est pas autorisée. Veuillez autoriser Zembrix à utiliser la caméra à partir des paramètres.",
  selectLanguageTitle: 'Bienvenue à Zembrix!',
  separator: ' / ',
  showAll: ' …Voir plus',
  showDataCanReadIn:
    "*Les détails peuvent également être consultés dans « Comment utiliser l'application » dans les paramètres de l'application.",
  spain: 'Espanol',
  startUsingAndRegisterChannel: "Commencez à utiliser Zembrix.\nProcédez à l'enregistrement de la chaîne.",
  startZembrix: 'Démarrer Zembrix',
  suggestRegisterChannel:
    "Depuis l'icône d'ajout en haut à droite ou le bouton ci-dessous\nVeuillez ajouter une chaîne.",
  suggestRegisterChannelForMessage: 'À partir des chaînes enregistrées\nVous pouvez recevoir des messages.',
  suggestRegisterChannelForTimeline:
    'À partir des installations des chaînes enregistrées.\nVous pouvez vérifier vos publications dans la chronologie.',
  tagalog: 'Tagalog',
  taiwan: '繁體中文',
  thai: 'ไทย',
  thanksMigration: 'Le transfert de compte a été effectué. Veuillez continuer à utiliser "Zembrix".',
  titleAboutZembrix: 'À propos de Zembrix',
  tutorialStep1Message:
    'Zembrix est un système de communication qui relie les écoles, les familles et la communauté.',
  tutorialStep1Title: 'Bienvenue à Zembrix!',
  tutorialStep2Title: "Envoyé de l'école/de la communauté\nObtenez des informations d’un seul coup!",
  tutorialStep3Title: "Notification d'absence/retard\nFonction d'enquête",
  tutorialStep4Title: 'Chérissez les informations de votre famille\nmettre en garde à vue.',
  userSettingDescription:
    'Modifiez les informations utilisateur saisies lors de l’enregistrement de la chaîne.',
  vietnam: 'Tiếng việt',
  whenFirstDownload: 'Si vous téléchargez Zembrix pour la première fois, cliquez ici',
  zembrixFAQ: 'FAQ',
};
