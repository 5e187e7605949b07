/*
 * Gives the channel screens to the two places that open them, as tables of functions that build a
 * screen from its arguments. The route table's functions get at most a channel code, while the
 * channel router's also get the channel detail and the input collected so far. Both tables draw on
 * the same lazily loaded components, so the setting screen is one component however it is reached.
 */
import type { ComponentType } from 'react';
import type { ChannelRouterScreens } from '../../components/router/channel_router';
import type { RouteScreens } from '../../components/router/route_table';
import { lazyLoadedView } from '../../presentation/widget/lifecycle/lazy_view';

// Each screen loads with its first opening, apart from the start-up's code.
const lazyScreen = <P extends object>(load: () => Promise<ComponentType<P>>) => lazyLoadedView(load).View;

/**
 * These wrappers are made once, at module level. Made inside a render, each would be a new
 * component type to React, which would unmount the open screen and lose its state. The loader
 * picks the named export, because the promise must give the component itself and not the module.
 */
const SearchChannelIndexScreen = lazyScreen(
  async () => (await import('./search/search_channel_index_screen')).SearchChannelIndexScreen,
);
const SearchChannelFromChannelCodeScreen = lazyScreen(
  async () =>
    (await import('./search/search_channel_from_channel_code_screen')).SearchChannelFromChannelCodeScreen,
);
const SearchChannelFromQrCodeScreen = lazyScreen(
  async () => (await import('./search/search_channel_from_qr_code_screen')).SearchChannelFromQrCodeScreen,
);
const SearchChannelFromKeywordScreen = lazyScreen(
  async () => (await import('./search/search_channel_from_keyword_screen')).SearchChannelFromKeywordScreen,
);

const RegisterChannelEntryScreen = lazyScreen(
  async () => (await import('./register/register_channel_entry_screen')).RegisterChannelEntryScreen,
);
const RegisterChannelPasscodeScreen = lazyScreen(
  async () => (await import('./register/register_channel_passcode_screen')).RegisterChannelPasscodeScreen,
);

const RegisterChannelChildScreen = lazyScreen(
  async () => (await import('./register/register_channel_child_screen')).RegisterChannelChildScreen,
);

const RegisterChannelUserScreen = lazyScreen(
  async () => (await import('./register/register_channel_user_screen')).RegisterChannelUserScreen,
);

const RegisterChannelConfirmScreen = lazyScreen(
  async () => (await import('./register/register_channel_confirm_screen')).RegisterChannelConfirmScreen,
);

const ChannelSettingScreen = lazyScreen(
  async () => (await import('./setting/channel_setting_screen')).ChannelSettingScreen,
);

/** The channel search and setting screens of the route table. */
export const channelRouteScreens: Pick<
  RouteScreens,
  | 'searchChannelIndex'
  | 'searchChannelFromChannelCode'
  | 'searchChannelFromQrCode'
  | 'searchChannelFromKeyword'
  | 'channelSetting'
> = {
  searchChannelIndex: () => <SearchChannelIndexScreen />,
  searchChannelFromChannelCode: () => <SearchChannelFromChannelCodeScreen />,
  searchChannelFromQrCode: () => <SearchChannelFromQrCodeScreen />,
  searchChannelFromKeyword: () => <SearchChannelFromKeywordScreen />,
  // A route carries only the code, so the screen is opened without a `channelDetail` here.
  channelSetting: (channelCode) => <ChannelSettingScreen channelCode={channelCode} />,
};

/** The screens the channel router opens. */
export const channelRouterScreens: ChannelRouterScreens = {
  // The same screen as in the route table, but the router already holds the detail and passes it
  // along.
  channelSetting: (channelCode, detail) => (
    <ChannelSettingScreen channelCode={channelCode} channelDetail={detail} />
  ),
  // The entry step takes no `inputValues`; the later steps are each handed the values collected
  // before them.
  registerChannelEntry: (detail) => <RegisterChannelEntryScreen detail={detail} />,
  registerChannelPasscode: (detail, inputValues) => (
    <RegisterChannelPasscodeScreen detail={detail} inputValues={inputValues} />
  ),
  registerChannelChild: (detail, inputValues) => (
    <RegisterChannelChildScreen detail={detail} inputValues={inputValues} />
  ),
  registerChannelUser: (detail, inputValues) => (
    <RegisterChannelUserScreen detail={detail} inputValues={inputValues} />
  ),
  registerChannelConfirm: (detail, inputValues) => (
    <RegisterChannelConfirmScreen detail={detail} inputValues={inputValues} />
  ),
};
