// The Portuguese texts as the translation gives them, oddities included. Change them only with
// a new translation; texts of our own go to messages_pt_written.ts.
import type { MessageEntry } from './message_lookup';

/**
 * Functions for the texts that take arguments; the catalog adds them under the same keys without
 * wrapping them. Callers pass arguments by position, so reordering parameters changes the output
 * even if the sentence stays as it is. Because of satisfies, the object keeps its exact keys and
 * parameter lists as its type while each entry is still checked against MessageEntry.
 */
export const ptGivenMessages = {
  addChildByManualInput: (childWord: string) => `Digite a ${childWord} ID para adicionar`,
  addOrDeleteChild: (childWord: string) => `Adição / exclusão de ${childWord}`,
  alreadyChildExist: (childWord: string) => `Introduzido ${childWord} ID já está registrado.`,
  // There is no singular form: 1 gives "1 minutos atrás" just as 5 gives "5 minutos atrás", and
  // the test expects both.
  beforeMinute: (minutes: number) => `${minutes} minutos atrás`,
  // The label appears in square brackets to point at a button, so pass the wording the button
  // shows.
  bulkNotConfirmedDeleteContent: (buttonLabel: string) =>
    `Mover as mensagens selecionadas para a lixeira. Contém mensagens para as quais [${buttonLabel}] não foi pressionado. Tem certeza?`,
  childUserCount: (count: number) => `Número de usuários registrados ${count}`,
  // The contact needs its own article, because the text supplies only "com": "a escola" gives
  // "entre em contato com a escola".
  childUserCountIsMax: (contact: string) =>
    `O número de usuários registrados é o máximo. Se você deseja registrar um novo usuário, entre em contato com ${contact} e exclua o usuário.`,
  closedContentChannelAction: (actionName: string) => `${actionName} foi fechado.`,
  confirmDeleteTarget: (target: string) => `Excluir ${target}. Tem certeza?`,
  // The date and time are inserted as finished text. Format them before the call, as for deadline
  // and registeredAt.
  confirmedAt: (dateTime: string) => `Verifique a data e hora ${dateTime}`,
  // The count is printed without digit grouping, so 1234 stays "1234".
  countAllAttachmentImage: (count: number) => `Número de postagens Total ${count}`,
  deadline: (date: string) => `Prazo: até ${date}`,
  // The position is not shifted: 1 gives "Usuário 1", and 0 would give "Usuário 0".
  dummyUserName: (position: number) => `Usuário ${position}`,
  // One argument fills three places: the start of the sentence, the quoted "add ..." label and the
  // closing clause. The label keeps its English "add", as in the two texts that follow.
  enterTheChildId: (childWord: string) =>
    `${childWord} para confirmar a informação, proceder "Next". Por favor, ainda adicionada a partir da "add ${childWord}" Se você não tiver inserido ${childWord} é.`,
  // The article "o" is part of the text, so the child word comes without one: "aluno" gives
  // "adicione o aluno". It is then repeated before "ID" and within the quoted label.
  enterTheChildIdAtFirst: (childWord: string) =>
    `Por favor, adicione o ${childWord} procurar ${childWord} ID de "add ${childWord}".`,
  // Unlike enterTheChildIdAtFirst, this text puts "a" before the first child word. The articles
  // are fixed in each sentence and do not adapt to the argument.
  enterTheChildIdForUpdate: (childWord: string) =>
    `Modificar a ${childWord} informações, por favor, salve o modificado. Por favor, ainda adicionada a partir da "add ${childWord}" Se você não tiver inserido ${childWord} é.`,
  failFetchSelectableChildren: (childWord: string) =>
    `Pode ser selecionado ${childWord} não está registrado.`,
  failOpenUrl: (url: string) => `O ${url} não pôde ser aberto`,
  // The status is set in brackets unconditionally, so an empty string would leave "()" at the end;
  // failUpdate does the same.
  failTransfer: (statusInformation: string) => `Falha ao se comunicar. (${statusInformation})`,
  failUpdate: (statusInformation: string) => `Falha ao atualizar. (${statusInformation})`,
  // The preposition and article are already joined in "do", so a child word with its own article
  // would read "do o aluno".
  failedFetchChildUserInfo: (childWord: string) =>
    `Falha ao obter as informações do pai do ${childWord} adicionado.`,
  // The \n puts the hint on a second line. Here "ID" comes before the child word: "aluno" gives
  // "ID do aluno".
  failedReadChildCode: (childWord: string) =>
    `Falha ao ler.\nPor favor, veja o formulário de ID do ${childWord}.`,
  finishDelete: (name: string) => `Ele foi excluído ${name}.`,
  finishRegister: (name: string) => `Registro de ${name} foi concluída.`,
  forTheAddresses: (addressees: string) => `Para: ${addressees}`,
  // The limit is the third parameter but stands between the other two in the text. "aluno", "a
  // escola" and 4 give "para cada aluno é 4. Entre em contato com a escola". L10n callers supply
  // the child word and contact only.
  helpChildMaxCount: (childWord: string, contact: string, maxCount: number) =>
    `O número máximo de usuários que podem ser registrados para cada ${childWord} é ${maxCount}. Entre em contato com ${contact} para excluir o usuário.`,
  howToUseProvisionPolicyForChannel: (name: string) =>
    `Confirme o tratamento de ${name} de informações pessoais neste canal`,
  inputChildId: (childWord: string) => `${childWord} ID`,
  needChoiceChild: (childWord: string) => `${childWord} Por favor, certifique-se de seleção.`,
  // The parameters run contact, then child word, the reverse of helpChildMaxCount. Both are
  // strings, so a swap compiles and only shows in the text. The child word opens the first line
  // and returns after "ID" on the second; the contact, with its article, ends the message.
  nothingChild: (contact: string, childWord: string) =>
    `${childWord} não pode ser encontrado.\nCertifique-se de que o ID ${childWord} inserido esteja correto. Se o problema persistir, entre em contato com ${contact}.`,
  nothingChildCode: (childWord: string) => `${childWord} ID está faltando.`,
  registerChannelListTitle: (count: number) => `canal registrado Lista ${count}`,
  registeredAt: (dateTime: string) => `Data de registro: ${dateTime}`,
  // The final blank is part of the result, so "aluno" gives "aluno: " and a value can be appended
  // directly.
  searchCondition: (label: string) => `${label}: `,
  // The plural is fixed, so 1 would read "1 selecionados".
  selectedWithCountUnit: (count: number) => `${count} selecionados`,
  // The ASCII quotes enclose the channel name as it is; quotes inside the name are not escaped.
  sentFromCcChannel: (channelName: string) => `Esta mensagem foi entregue com "${channelName}".`,
  setLanguage: (languageName: string) => `Foi alterado para ${languageName}.`,
  target: (name: string) => `Alvo: ${name}`,
  titleChild: (childWord: string) => `${childWord} Informação`,
  titleChoiceChild: (childWord: string) => `Selecione ${childWord}`,
  titleInputChild: (childWord: string) => `Registro de ${childWord}`,
  titleInputChildId: (childWord: string) => `${childWord} entrada ID`,
  titleModifyInputChild: (childWord: string) => `${childWord} modificação informações`,
  titleRegisteredChild: (childWord: string) => `Registrando ${childWord}`,
  // Taking a string instead of a number keeps leading zeros and any separators.
  userDeviceRegisteredNumber: (number: string) => `Número de registro: ${number}`,
  userMedia: (media: string) => `Recebendo mídia: ${media}`,
  // Both parts come from the caller; the text adds only the colon and blank between them.
  userRelationship: (label: string, relationship: string) => `${label}: ${relationship}`,
  // No unit follows the count, so 3 gives "3". The template literal still matters: it turns the
  // number into a string.
  withCountUnit: (count: number) => `${count}`,
} satisfies Record<string, MessageEntry>;

/**
 * Texts without arguments; the catalog merges them with the written ones and wraps each with
 * simpleMessage. In that merge a written text would replace one with the same key here, without an
 * error. Keys may stand in any order since the catalog sorts them. Each \n is a line break in the
 * shown text, and the blank before the one in notSupportOrNotFoundSetting is tested. Because the
 * type is a plain string record, the compiler does not reject a misspelt key.
 */
export const ptGivenTexts: Readonly<Record<string, string>> = {
  aboutZembrix: 'Sobre Zembrix',
  checkForUse:
    'Por favor, confirme a política de privacidade e os termos de uso, marque a caixa e toque em "Comece o Zembrix".',
  comma: ', ',
  confirmRegisterList:
    'E registrado com o seguinte conteúdo. Por favor, pressione o botão "Register" se não há erro na informação de entrada.',
  descriptionChannel3:
    'Por favor, se você ler a inscrição para o código QR não trabalho é registrado a partir do "Incluir para digitar o código de canal".',
  deviceInfoLoading: '...',
  doOmit: '... visualizar a parte',
  enterTheMigrationCode:
    'Questões um "código de takeover" pelo terminal para executar a pré-aquisição, e registrar digitando o código assumiu para o novo terminal.',
  expireMigration: 'Duas semanas não vai ser capaz de migrar também da questão. Por favor, seja cuidadoso.',
  failSyncWhenChangeLanguage:
    'A comutação da língua foi bem sucedida, mas não conseguiu sincronia.\nSe você quiser os resultados refletem com precisão, por favor, re-iniciar o aplicativo de cada vez.',
  failSyncWhenDeleteChannel:
    'O cancelamento do registro do canal foi bem sucedida, mas não conseguiu sincronia.\nSe você quiser os resultados refletem com precisão, por favor, re-iniciar o aplicativo de cada vez.',
  failSyncWhenMigrateDevice:
    'Ele conseguiu o registro do terminal, mas não foi capaz de sincronia.\nSe você quiser os resultados refletem com precisão, por favor, re-iniciar o aplicativo de cada vez.',
  failedReadChannelCode: 'Falha ao ler.\nPor favor, veja as instruções de registro.',
  howToAccessMigrateCode:
    'Para emitir um código de transferência, vá para "Aquisição do terminal" em "Configurações do aplicativo".',
  notSupportOrNotFoundSetting:
    'A autenticação como a senha não está definida ou a versão do terminal é antiga, então a autenticação não pode ser realizada neste terminal. \nSe você quiser usar a autenticação, defina a autenticação do terminal ou a função de autenticação. Por favor, altere para um modelo que pode ser usado.',
  reInput: 'Re-enter',
  selectLanguageTitle: 'Bem-vindo ao Zembrix!',
  separator: ' / ',
  showAll: '... Consulte Mais informação',
  startUsingAndRegisterChannel: 'Comece o uso de Zembrix.\nVá para o registro do canal.',
  startZembrix: 'Comece o Zembrix',
  suggestRegisterChannel:
    'A partir do botão de ou abaixo do canto superior direito do ícone Adicionar\nPor favor, adicionar o canal.',
  suggestRegisterChannelForTimeline:
    'A partir da instalação de canal registrado\nVocê pode ver a linha pós tempo.',
  thanksMigration: 'Takeover da conta está concluída. Continuar a agradecer por seu uso do "Zembrix".',
  titleAboutZembrix: 'Sobre Zembrix',
  tutorialStep1Message: 'Zembrix está se conectando a escola, em casa e regiões,\nContato é um sistema.',
  tutorialStep1Title: 'Bem-vindo ao Zembrix!',
  tutorialStep2Message:
    'Canal da escola onde as crianças são através,\nSe você se registrar em sua área do canal,\nNotificação para o aplicativo irá.',
  tutorialStep2Title: 'Enviado da escola e região\nSe reunir as informações!',
  tutorialStep3Message:
    'Late-ausência de contato para a escola, o questionário\nEle também pode ser feito a partir do aplicativo, tais como.',
  tutorialStep3Title: 'Contato de ausência, atrasos\nfunção questionário',
  tutorialStep4Title: 'As informações do seu carinho da família\nlevar em custódia.',
  // Texts that several entries share.
  checkAll: 'Selecionar tudo',
  selectAllButtonLabel: 'Selecionar tudo',
  // Every language is named in its own language, whatever the current one.
  japanese: '日本語',
  english: 'English',
  chinese: '简体中文',
  taiwan: '繁體中文',
  korea: '한국',
  portugal: 'Português',
  tagalog: 'Tagalog',
  spain: 'Espanol',
  vietnam: 'Tiếng việt',
  nepal: 'नेपाली',
  indonesia: 'Bahasa Indonesia',
  hindi: 'हिंदी',
  thai: 'ไทย',
  french: 'Français',
};
