/*
 * Pins the Portuguese wording as L10n returns it, including argument order, English words left in
 * the text and line breaks. The locale is loaded once before the tests and reset after them, and
 * the tests in between read from one shared L10n object. Most expectations sit in a table of exact
 * results.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Locale } from '../../domain/enum/support_language';
import { loadBundledLocale, resetLocalisation } from './catalog_test_support';
import { L10n } from './l10n';

/**
 * Nothing is read from the object yet; its texts are available only once beforeAll has loaded the
 * locale.
 */
const l10n = new L10n();

beforeAll(() => loadBundledLocale(new Locale('pt')));

afterAll(resetLocalisation);

describe('Portuguese catalog', () => {
  // The second element of a row is a function so that the text is read while the test runs. The
  // table itself is built during collection, when the Portuguese locale is not loaded yet.
  it.each<[string, (t: L10n) => string, string]>([
    [
      'nothingChild: begins with the child word, the contact last',
      (t) => t.nothingChild('a escola', 'aluno'),
      'aluno não pode ser encontrado.\nCertifique-se de que o ID aluno inserido esteja correto. Se o problema persistir, entre em contato com a escola.',
    ],
    [
      'helpChildMaxCount: the maximum between first and second',
      (t) => t.helpChildMaxCount('aluno', 'a escola'),
      'O número máximo de usuários que podem ser registrados para cada aluno é 4. Entre em contato com a escola para excluir o usuário.',
    ],
    [
      'enterTheChildIdAtFirst: "add" kept in English',
      (t) => t.enterTheChildIdAtFirst('aluno'),
      'Por favor, adicione o aluno procurar aluno ID de "add aluno".',
    ],
    ['beforeMinute, one: no singular form', (t) => t.beforeMinute(1), '1 minutos atrás'],
    ['beforeMinute, five', (t) => t.beforeMinute(5), '5 minutos atrás'],
    ['selectedWithCountUnit', (t) => t.selectedWithCountUnit(2), '2 selecionados'],
    ['withCountUnit: the count alone', (t) => t.withCountUnit(3), '3'],
    ['searchCondition: colon and blank', (t) => t.searchCondition('aluno'), 'aluno: '],
    [
      'failedReadChildCode',
      (t) => t.failedReadChildCode('aluno'),
      'Falha ao ler.\nPor favor, veja o formulário de ID do aluno.',
    ],
    [
      'tutorialStep2Message: three lines',
      (t) => t.tutorialStep2Message,
      'Canal da escola onde as crianças são através,\nSe você se registrar em sua área do canal,\nNotificação para o aplicativo irá.',
    ],
    ['reInput: English', (t) => t.reInput, 'Re-enter'],
    [
      'confirmRegisterList names the button in English',
      (t) => t.confirmRegisterList,
      'E registrado com o seguinte conteúdo. Por favor, pressione o botão "Register" se não há erro na informação de entrada.',
    ],
    ['showAll', (t) => t.showAll, '... Consulte Mais informação'],
    ['comma', (t) => t.comma, ', '],
    ['separator', (t) => t.separator, ' / '],
    ['portugal', (t) => t.portugal, 'Português'],
  ])('%s', (_name, text, expected) => {
    // The comparison is exact, so "aluno:" without its final blank would fail the searchCondition
    // row.
    expect(text(l10n)).toBe(expected);
  });

  // The two keys are separate entries with a copy of the text each, so changing one of them alone
  // fails here.
  it('gives both select-all keys one text', () => {
    expect([l10n.checkAll, l10n.selectAllButtonLabel]).toEqual(['Selecionar tudo', 'Selecionar tudo']);
  });

  // The blank before the \n is invisible on screen and easily trimmed by an editor; this short
  // excerpt guards it without repeating the long notice.
  it('keeps the blank before the line break of the authentication notice', () => {
    expect(l10n.notSupportOrNotFoundSetting).toContain('terminal. \nSe');
  });
});
