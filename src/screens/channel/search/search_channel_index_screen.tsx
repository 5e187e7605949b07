/*
 * Offers three ways to find a channel, each a button that leads to its own search screen, and a
 * link to the help page. The position of this screen in the navigator's stack decides the rest:
 * above another screen it speaks of adding a channel and has a back arrow, at the bottom it speaks
 * of the first registration. There CloseToHomeButton takes the place of the arrow and appears only
 * when the stored preference allows leaving. The texts come from searchIndexTexts, so both
 * variants share one layout.
 */
import { useEffect, useState } from 'react';
import { EnvConfig } from '../../../components/config/env_config';
import { PreferenceManager } from '../../../components/config/preference_manager';
import { useCurrentRoute } from '../../../components/router/route_context';
import { ZbRouter } from '../../../components/router/zb_router';
import { ZbTransitionType } from '../../../components/router/zb_transition_type';
import { ButtonTypeEnum } from '../../../domain/enum/plain_enums';
import { NoticeBoard } from '../../../presentation/widget/board/notice_board';
import { buttonColorSetOf, ZbButton } from '../../../presentation/widget/button/zb_button';
import { ZbIconButton } from '../../../presentation/widget/button/zb_icon_button';
import { ZbIcon } from '../../../presentation/widget/text/zb_icon';
import { ZbText } from '../../../presentation/widget/text/zb_text';
import { L10n } from '../../../resources/language/l10n';
import { MaterialIcons, type IconData } from '../../../resources/theme/material_icons';
import { cssColor } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import { launchURLWithErrorDialog } from '../../../utility/helper/url_helper';
import { BackArrowButton, ChannelScaffold } from '../channel_scaffold';
import { searchIndexTexts } from './search_channel_index_rules';

const chevronColor = 0x1f000000;

/**
 * One full-width row of icon, label and chevron that pushes the screen at path. The label takes
 * the space left between the fixed parts, and its minWidth of 0 lets a long text shrink or wrap
 * rather than push the chevron out.
 */
function SearchWayButton({
  icon,
  label,
  path,
}: {
  readonly icon: IconData;
  readonly label: string;
  readonly path: string;
}) {
  const theme = useTheme();
  const colors = buttonColorSetOf(ButtonTypeEnum.white, theme);
  const labelStyle = { ...theme.textTheme.labelLarge, color: colors.foregroundColor };
  // Icons grow with the label's font: the fallback of 14 gives 1.8 * 14 = 25.2.
  const iconSize = 1.8 * (theme.textTheme.labelLarge.fontSize ?? 14);
  return (
    <div style={{ padding: '8px 16px' }}>
      <ZbButton
        buttonType={ButtonTypeEnum.custom}
        colorSet={colors}
        radius={30}
        width={Infinity}
        onPressed={() => {
          // The navigation is not awaited, so the press handler returns at once.
          void ZbRouter.navigateTo(L10n.current, path, ZbTransitionType.inFromRight);
        }}
        child={
          <span style={{ display: 'flex', alignItems: 'center', width: '100%', padding: '16px 4px' }}>
            <ZbIcon icon={icon} size={iconSize} color={colors.foregroundColor} />
            <span style={{ width: 8, flex: 'none' }} />
            <span style={{ flex: '1 1 0', minWidth: 0, textAlign: 'start' }}>
              <ZbText text={label} style={labelStyle} />
            </span>
            <span style={{ width: 8, flex: 'none' }} />
            <ZbIcon icon={MaterialIcons.chevronRight} size={iconSize} color={chevronColor} />
          </span>
        }
      />
    </div>
  );
}

/** The way out to the home screen, for a device that has registered a channel before. */
function CloseToHomeButton() {
  // Starts as false, so the button stays hidden until the preference has been read and does not
  // flash up for someone who has no channel yet.
  const [subscribed, setSubscribed] = useState(false);
  useEffect(() => {
    // The read can finish after the button has left the screen; the cleanup clears this flag, and
    // both callbacks then leave the state alone.
    let live = true;
    // The two handlers are given to one then call, so the second answers only a failed read. The
    // empty dependency list makes this one read per mount; a later change of the preference is not
    // noticed.
    PreferenceManager.isSubscribedChannel().then(
      (value) => {
        if (live) setSubscribed(value);
      },
      // A failed read still lets the user out; only a plain "no channel yet" keeps them here.
      () => {
        if (live) setSubscribed(true);
      },
    );
    return () => {
      live = false;
    };
  }, []);
  if (!subscribed) return null;
  return (
    <ZbIconButton
      icon={MaterialIcons.close}
      ariaLabel={L10n.current.close}
      onPressed={() => {
        // With clearStack the search screen is removed too, so home becomes the only route and
        // there is nothing to go back to.
        void ZbRouter.navigateTo(L10n.current, '/home/0', ZbTransitionType.fadeIn, { clearStack: true });
      }}
    />
  );
}

/** Where the user chooses how to find the channel to register: QR code, channel code or keyword. */
export function SearchChannelIndexScreen() {
  const theme = useTheme();
  const context = L10n.current;
  // The route this screen was pushed as. Its index is compared once, at mount: 1 or more means
  // adding, while 0, a missing route or one not in the stack (-1) means the first registration. As
  // the answer is kept in state, title and buttons do not change if the stack does later.
  const route = useCurrentRoute();
  // A screen under this one means the user came to add a channel; alone, to register the first.
  const [added] = useState(() => route !== null && ZbRouter.navigator.entries.indexOf(route) > 0);
  const texts = searchIndexTexts(context, added);
  const primary = theme.primaryColor;
  return (
    <ChannelScaffold
      testId="search-channel-index-screen"
      title={texts.title}
      leading={added ? <BackArrowButton /> : undefined}
      trailing={added ? undefined : <CloseToHomeButton />}
    >
      <div style={{ padding: '16px 16px 24px' }}>
        <NoticeBoard
          title={texts.notice}
          notes={[context.descriptionChannel1, context.descriptionChannel2, context.descriptionChannel3]}
        />
      </div>
      <SearchWayButton icon={MaterialIcons.qrCode} label={texts.qr} path="/channel/search/qr_code" />
      <SearchWayButton icon={MaterialIcons.input} label={texts.code} path="/channel/search/channel_code" />
      <SearchWayButton
        icon={MaterialIcons.channelSearch}
        label={texts.keyword}
        path="/channel/search/keyword"
      />
      <div
        style={{
          padding: '8px 16px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 4,
        }}
      >
        <ZbIcon icon={MaterialIcons.helpOutline} size={24} color={primary} />
        <button
          type="button"
          onClick={() => void launchURLWithErrorDialog(context, EnvConfig.helpRegisterChannelUrl)}
          style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', font: 'inherit' }}
        >
          <span style={{ textDecoration: 'underline', color: cssColor(primary) }}>
            <ZbText text={texts.help} style={{ ...theme.textTheme.displayMedium, color: primary }} />
          </span>
        </button>
      </div>
    </ChannelScaffold>
  );
}
