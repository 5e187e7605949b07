/*
 * Checks the rules around a child search without a screen or a request: whether a code may be
 * sent, what an answer means, and what a thrown failure tells the user. Answers are built by small
 * helpers and compared with the outcome the rules return, which is a child, an error text or the
 * sign for maintenance. The expected texts come from the same language object the rules receive,
 * so the tests check which message is chosen, not its wording.
 */
import { describe, expect, it } from 'vitest';
import { ChannelChildDetailEntity } from '../../../domain/entity/channel_child_detail_entity';
import { L10n } from '../../../resources/language/l10n';
import { Either } from '../../../utility/class/either';
import { Option } from '../../../utility/class/option';
import { RepositoryResult } from '../../../utility/class/repository_result';
import { RepositoryFailException, ServiceStatus } from '../../../utility/exception/repository_fail_exception';
import { detailWith } from '../setting/channel_setting_test_support';
import { childCodeRefusal, childSearchAnswer, childSearchFailure } from './register_channel_child_rules';
import { hana, taro } from './register_test_children';

const context = new L10n();
/**
 * The word for a child and the facility name are set here because both are inserted into the
 * expected messages.
 */
const detail = detailWith({ need_children: true, client_child_name: '生徒', facility_name: 'かえで中学校' });
const word = '生徒';
const facility = 'かえで中学校';

/**
 * Three layers: the outer result tells whether the request worked, the left side holds the
 * server's message for a refused code, and the option on the right is empty when no child has the
 * code.
 */
type Answer = RepositoryResult<Either<string, Option<ChannelChildDetailEntity>>>;
/**
 * `null` gives an empty option, which is a successful search without a child and not a failure.
 */
const found = (value: ChannelChildDetailEntity | null): Answer =>
  RepositoryResult.success(Either.right(Option.fromNullable(value)));
const refused = (message: string): Answer => RepositoryResult.success(Either.left(message));
const failed = (exception: RepositoryFailException): Answer => RepositoryResult.failure(exception);

describe('a child code before it is searched for', () => {
  // Only the empty string is stopped before the search. A single space and a code with spaces
  // around it pass, which shows that nothing is trimmed.
  it.each([
    ['', context.nothingChildCode(word)],
    [' ', null],
    [' K2024031 ', null],
  ])('%j is refused with %j (null: sent as typed)', (code, error) => {
    // The rule returns `null` when the code may be sent; the chain keeps that as `null`, so both
    // kinds of row fit one comparison.
    expect(childCodeRefusal(context, detail, code)?.error ?? null).toBe(error);
  });
});

describe('the answer to a child search', () => {
  // Each row gives an answer, the children already entered and the expected text. A refusal with
  // an empty message falls back to the general text with UNKNOWN. For failures the text names
  // origin and status, so an unauthorised API answer becomes `API：401` and a local database
  // failure `DB：500`.
  it.each<[string, Answer, ChannelChildDetailEntity[], string]>([
    [
      'a code the server refuses shows its own message',
      refused('コードの形式が違います'),
      [],
      'コードの形式が違います',
    ],
    ['a refusal without a message', refused(''), [], context.failTransfer('UNKNOWN')],
    ['a code no child has', found(null), [], context.nothingChild(facility, word)],
    ['a child already in the list', found(hana), [taro, hana], context.alreadyChildExist(word)],
    [
      'a failure of the service',
      failed(RepositoryFailException.inZembrixApi(ServiceStatus.unknownError, 'boom')),
      [],
      context.failTransfer('API：500'),
    ],
    [
      'an unauthorised device',
      failed(RepositoryFailException.inZembrixApi(ServiceStatus.unauthorized, 'who')),
      [],
      context.failTransfer('API：401'),
    ],
    [
      'a failure of the local database',
      failed(RepositoryFailException.inLocalDB('disk')),
      [],
      context.failTransfer('DB：500'),
    ],
    [
      'a failure without status',
      failed(RepositoryFailException.noStatus('x')),
      [],
      context.failTransfer('UNKNOWN'),
    ],
  ])('%s: no child, %j', (_name, result, entered, error) => {
    const answer = childSearchAnswer(context, detail, entered, result);
    // Matches only the error, since the answer for a child already in the list also carries its
    // id.
    expect(answer).toMatchObject({ error });
    expect('child' in answer ? answer.child : undefined).toBeUndefined();
  });

  it.each<[string, ChannelChildDetailEntity[]]>([
    ['into an empty list', []],
    ['beside another child', [taro]],
    // Added, deleted and added again: the list no longer holds it.
    ['after it was deleted from the list', [taro].filter((c) => c !== hana)],
  ])('a found child is added %s', (_name, entered) => {
    // `toEqual` compares the whole outcome, so an error text beside the child would fail the test.
    expect(childSearchAnswer(context, detail, entered, found(hana))).toEqual({ child: hana });
  });

  it('names the child found twice, and ends at maintenance for the maintenance answer only', () => {
    expect(childSearchAnswer(context, detail, [hana], found(hana))).toMatchObject({
      alreadyEntered: hana.childId,
    });
    expect(
      childSearchAnswer(
        context,
        detail,
        [],
        failed(RepositoryFailException.inZembrixApi(ServiceStatus.maintenanceError, 'down')),
      ),
    ).toEqual({ maintenance: true });
    // Has the same maintenance status as the case before, but comes from the repository and not
    // from the API. It is told as an ordinary failure with `UNKNOWN：503`, so the status alone does
    // not end the flow.
    expect(
      childSearchAnswer(
        context,
        detail,
        [],
        failed(RepositoryFailException.inRepository(ServiceStatus.maintenanceError, 'x')),
      ),
    ).toEqual({ error: context.failTransfer('UNKNOWN：503') });
  });

  // A thrown value need not be a repository failure. The `TypeError` has no status and is told as
  // UNKNOWN, while a bad request from the API keeps its `API：400`.
  it.each<[string, unknown, string]>([
    [
      'a failure with status',
      RepositoryFailException.inZembrixApi(ServiceStatus.badRequest, 'x'),
      'API：400',
    ],
    ['a thrown error', new TypeError('bad answer'), 'UNKNOWN'],
  ])('a search that threw %s tells %s', (_name, error, status) => {
    expect(childSearchFailure(context, error)).toEqual({ error: context.failTransfer(status) });
  });
});
