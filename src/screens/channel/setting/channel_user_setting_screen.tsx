/*
 * Shows the user values of a channel and writes corrected ones back into the detail it was given.
 * The list opens the modification screen through modifyUserValues and reports the new values to
 * onChanged, which replaces the old ones and redraws. A channel that asks for no user details gets
 * a short notice instead.
 */
import { useState } from 'react';
import { Logger } from '../../../components/logger';
import type { ChannelDetailEntity } from '../../../domain/entity/channel_detail_entity';
import { ChannelBarTypeEnum } from '../../../domain/enum/plain_enums';
import { TargetChannelBar } from '../../../presentation/widget/channel/target_channel_bar';
import { IsolateModifierUserValueList } from '../../../presentation/widget/channel_form/user_value_form/user_value_blocks';
import { ZbText } from '../../../presentation/widget/text/zb_text';
import { L10n } from '../../../resources/language/l10n';
import { BackArrowButton, ChannelScaffold } from '../channel_scaffold';
import { modifyUserValues } from '../modify/modify_openers';

const noInput: ReadonlyMap<string, unknown> = new Map();

/**
 * The user details of a subscribed channel, corrected on the server through the modification
 * screen. The details are those the channel settings hold, changed in place.
 */
export function ChannelUserSettingScreen({ detail }: { readonly detail: ChannelDetailEntity }) {
  const context = L10n.current;
  // Only the setter is used: the values live in the detail, not in React state, so a counter is
  // what makes a render happen.
  const [, redraw] = useState(0);
  return (
    <ChannelScaffold
      testId="channel-user-setting-screen"
      title={context.titleUserSetting}
      leading={<BackArrowButton />}
    >
      <div style={{ paddingBottom: 16 }}>
        <TargetChannelBar channel={detail.mainChannel} type={ChannelBarTypeEnum.show} />
        <div style={{ height: 16 }} />
        {detail.hasUserItem ? (
          <div style={{ padding: '4px 0 16px' }}>
            <IsolateModifierUserValueList
              detail={detail}
              userItems={detail.userItems}
              userValues={detail.userValues}
              inputValues={noInput}
              onChanged={(values) => {
                Logger.appLogger.fine('update for user value list');
                // The map keeps its identity and only its content is replaced, so the settings
                // screen holding the same detail sees the change. Clearing first drops items
                // missing from the new values, which setting alone would leave behind.
                detail.userValues.clear();
                for (const [item, value] of values) detail.userValues.set(item, value);
                // React does not notice a changed map, so without this the old values would stay
                // on the screen.
                redraw((n) => n + 1);
              }}
              onModify={modifyUserValues(context, detail, true)}
            />
          </div>
        ) : (
          <div style={{ padding: '0 4px' }}>
            <ZbText as="p" text={context.notUseUserSetting} />
          </div>
        )}
      </div>
    </ChannelScaffold>
  );
}
