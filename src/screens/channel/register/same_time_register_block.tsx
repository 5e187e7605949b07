import { Fragment, type ReactNode } from 'react';
import type { ChannelDetailEntity } from '../../../domain/entity/channel_detail_entity';
import type { ChannelEntity } from '../../../domain/entity/channel_entity';
import { ChannelItem } from '../../../presentation/widget/channel/channel_item';
import { Separator } from '../../../presentation/widget/list/separator';
import { ZbText } from '../../../presentation/widget/text/zb_text';
import { L10n } from '../../../resources/language/l10n';
import { useTheme } from '../../../resources/theme/zb_theme';
import { offeredCooperateChannels, unregisteredSubChannels } from './register_channel_rules';

function ChannelRows({
  channels,
  head,
}: {
  readonly channels: readonly ChannelEntity[];
  readonly head?: (channel: ChannelEntity) => ReactNode;
}) {
  return (
    <>
      <Separator.full />
      {channels.map((channel, index) => (
        <Fragment key={channel.channelId}>
          {index > 0 ? <Separator.full /> : null}
          <ChannelItem channel={channel} showPolicyLink headWidget={head?.(channel)} />
        </Fragment>
      ))}
      <Separator.full />
    </>
  );
}

/** The channels registered together with the main one: its sub channels and the cooperating ones offered. */
export function SameTimeRegisterBlock({
  detail,
  cooperateHead,
}: {
  readonly detail: ChannelDetailEntity;
  readonly cooperateHead: (channel: ChannelEntity) => ReactNode;
}) {
  const theme = useTheme();
  const context = L10n.current;
  const subs = unregisteredSubChannels(detail);
  const cooperates = offeredCooperateChannels(detail);
  if (subs.length === 0 && cooperates.length === 0) return null;
  const smallTitle = { ...theme.textTheme.titleLarge, fontSize: theme.textTheme.bodyLarge.fontSize };
  return (
    <section data-testid="same-time-register-block">
      <div style={{ padding: '0 16px' }}>
        <ZbText as="h2" text={context.addSubChannelTitle} style={theme.textTheme.titleLarge} />
        <div style={{ height: 16 }} />
        <ZbText as="p" text={context.descriptionRegisterChannel} style={theme.textTheme.bodyLarge} />
      </div>
      {subs.length === 0 ? null : (
        <>
          <div style={{ height: 16 }} />
          <ChannelRows channels={subs} />
        </>
      )}
      {cooperates.length === 0 ? null : (
        <>
          <div style={{ height: 20 }} />
          <div style={{ padding: '0 16px' }}>
            <ZbText as="h3" text={context.cooperateChannelTitle} style={smallTitle} />
            <div style={{ height: 8 }} />
            <ZbText
              as="p"
              text={context.descriptionRegisterCooperateChannelCanRemoveWithLeftCheckBox}
              style={theme.textTheme.bodyLarge}
            />
          </div>
          <div style={{ height: 16 }} />
          <ChannelRows channels={cooperates} head={cooperateHead} />
        </>
      )}
    </section>
  );
}
