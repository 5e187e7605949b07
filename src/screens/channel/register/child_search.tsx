// Finding a child by its code and confirming it before it joins the list being entered.
import { Logger } from '../../../components/logger';
import type { ChannelChildDetailEntity } from '../../../domain/entity/channel_child_detail_entity';
import type { ChannelDetailEntity } from '../../../domain/entity/channel_detail_entity';
import { SearchChannelChildInteractor } from '../../../presentation/interactor/channel/search_channel_child_interactor';
import { ChildName, ChildNameCaption } from '../../../presentation/widget/child/child_name';
import { showTwoActionDialog, type DialogAction } from '../../../presentation/widget/dialog/dialogs';
import { showLoadingIndicator } from '../../../presentation/widget/dialog/loading_indicator';
import { ZbText } from '../../../presentation/widget/text/zb_text';
import type { L10n } from '../../../resources/language/l10n';
import { isException } from '../../../utility/exception/programming_error';
import { endAtMaintenance } from '../channel_flow';
import {
  childCodeRefusal,
  childSearchAnswer,
  childSearchFailure,
  type ChildSearchOutcome,
} from './register_channel_child_rules';

const cream = '#FFF8E1';

/**
 * Looks the code up (as given, untrimmed) for the channel; a child already in `entered` is
 * refused. Maintenance ends the flow; other failures are told, not thrown.
 */
export async function findChild(
  context: L10n,
  detail: ChannelDetailEntity,
  entered: readonly ChannelChildDetailEntity[],
  code: string,
): Promise<ChildSearchOutcome> {
  const refused = childCodeRefusal(context, detail, code);
  if (refused !== null) return refused;
  const main = detail.mainChannel;
  const result = await new SearchChannelChildInteractor().searchByCode(main.clientId, main.channelId, code);
  const answer = childSearchAnswer(context, detail, entered, result);
  if ('maintenance' in answer) return endAtMaintenance(context);
  if (answer.child === undefined && answer.alreadyEntered !== undefined) {
    Logger.appLogger.fine(`child ${answer.alreadyEntered} is already in the list`);
  }
  return answer;
}

/** `findChild` under the loading indicator; a thrown failure is logged and told like the others. */
export async function findChildWithIndicator(
  context: L10n,
  detail: ChannelDetailEntity,
  entered: readonly ChannelChildDetailEntity[],
  code: string,
): Promise<ChildSearchOutcome> {
  const indicator = showLoadingIndicator(context);
  try {
    return await findChild(context, detail, entered, code);
  } catch (error) {
    if (isException(error)) Logger.appLogger.info(String(error), error);
    else if (error instanceof Error) Logger.appLogger.severe(String(error), error, error.stack);
    else throw error;
    return childSearchFailure(context, error);
  } finally {
    indicator.close();
  }
}

/** The found child's tile of the confirmation dialogs. */
export function FoundChild({
  context,
  child,
  centred,
}: {
  readonly context: L10n;
  readonly child: ChannelChildDetailEntity;
  readonly centred: boolean;
}) {
  return (
    <div style={{ padding: '0 16px' }}>
      <ZbText as="p" text={context.confirmRegisterForFollowing} textAlign={centred ? 'center' : 'start'} />
      <div style={{ height: 8 }} />
      <div
        data-testid="found-child"
        style={{ background: cream, padding: '8px 16px', margin: centred ? '8px 0' : 0 }}
      >
        <ChildNameCaption child={child} />
        <ChildName child={child} />
      </div>
      <div style={{ height: 16 }} />
    </div>
  );
}

/** Asks whether the found child is to be added; the two actions close the dialog themselves. */
export function confirmFoundChild(
  context: L10n,
  child: ChannelChildDetailEntity,
  options: {
    readonly title: string;
    readonly centred: boolean;
    readonly leftText: string;
    readonly onLeft: DialogAction;
    readonly onAdd: DialogAction;
  },
): Promise<void> {
  return showTwoActionDialog(
    <FoundChild context={context} child={child} centred={options.centred} />,
    context,
    options.onLeft,
    options.leftText,
    options.onAdd,
    context.add,
    { title: options.title },
  );
}
