// The app's enumerations without codes. Each value is its text form.

/** State of a paged list. */
export const LoadState = {
  ready: 'LoadState.ready',
  firstLoading: 'LoadState.firstLoading',
  diffLoading: 'LoadState.diffLoading',
  refreshLoading: 'LoadState.refreshLoading',
  fetchedButHasNext: 'LoadState.fetchedButHasNext',
  fetchedAllLoaded: 'LoadState.fetchedAllLoaded',
  hasError: 'LoadState.hasError',
} as const;
export type LoadState = (typeof LoadState)[keyof typeof LoadState];

export const LoadStateExt = {
  isInLoading(state: LoadState): boolean {
    return (
      state === LoadState.firstLoading ||
      state === LoadState.diffLoading ||
      state === LoadState.refreshLoading
    );
  },

  /** An error or a fully loaded list stops further pages until a refresh. */
  canStartLoadItems(state: LoadState): boolean {
    return (
      !LoadStateExt.isInLoading(state) && state !== LoadState.hasError && state !== LoadState.fetchedAllLoaded
    );
  },

  canStartRefresh(state: LoadState): boolean {
    return !LoadStateExt.isInLoading(state);
  },

  isFetched(state: LoadState): boolean {
    return (
      state === LoadState.hasError ||
      state === LoadState.fetchedButHasNext ||
      state === LoadState.fetchedAllLoaded
    );
  },

  isAllFetched(state: LoadState): boolean {
    return state === LoadState.hasError || state === LoadState.fetchedAllLoaded;
  },

  onceLoaded(state: LoadState): boolean {
    return state !== LoadState.ready && state !== LoadState.firstLoading;
  },
} as const;

/** Tags that the app adds to a message by itself. */
export const LocalTagDiv = {
  confirmedMessage: 'LocalTagDiv.confirmedMessage',
  resendMessage: 'LocalTagDiv.resendMessage',
} as const;
export type LocalTagDiv = (typeof LocalTagDiv)[keyof typeof LocalTagDiv];

/** The colour set of a button; `custom` uses the set given to the button. */
export const ButtonTypeEnum = {
  primary: 'ButtonTypeEnum.primary',
  secondary: 'ButtonTypeEnum.secondary',
  white: 'ButtonTypeEnum.white',
  gray: 'ButtonTypeEnum.gray',
  custom: 'ButtonTypeEnum.custom',
} as const;
export type ButtonTypeEnum = (typeof ButtonTypeEnum)[keyof typeof ButtonTypeEnum];

/** Style of relative times. */
export const DateTimeHumanFormatEnum = {
  easy: 'DateTimeHumanFormatEnum.easy',
  detail: 'DateTimeHumanFormatEnum.detail',
} as const;
export type DateTimeHumanFormatEnum = (typeof DateTimeHumanFormatEnum)[keyof typeof DateTimeHumanFormatEnum];

/** Kind of a message publisher. */
export const PublisherDivEnum = {
  admin: 'PublisherDivEnum.admin',
  channel: 'PublisherDivEnum.channel',
} as const;
export type PublisherDivEnum = (typeof PublisherDivEnum)[keyof typeof PublisherDivEnum];

/** Shape of a tag chip. */
export const TagTypeEnum = {
  rectangle: 'TagTypeEnum.rectangle',
  square: 'TagTypeEnum.square',
} as const;
export type TagTypeEnum = (typeof TagTypeEnum)[keyof typeof TagTypeEnum];

/** State of one image of an image grid. */
export const ImageLoadStateEnum = {
  waiting: 'ImageLoadStateEnum.waiting',
  loading: 'ImageLoadStateEnum.loading',
  complete: 'ImageLoadStateEnum.complete',
  error: 'ImageLoadStateEnum.error',
} as const;
export type ImageLoadStateEnum = (typeof ImageLoadStateEnum)[keyof typeof ImageLoadStateEnum];

/** Selected entry of the administrator messages' drawer. */
export const AdminMessageDrawerIndexEnum = {
  inbox: 'AdminMessageDrawerIndexEnum.inbox',
  bookmarked: 'AdminMessageDrawerIndexEnum.bookmarked',
  trashed: 'AdminMessageDrawerIndexEnum.trashed',
} as const;
export type AdminMessageDrawerIndexEnum =
  (typeof AdminMessageDrawerIndexEnum)[keyof typeof AdminMessageDrawerIndexEnum];

/** Selected entry of the channel messages' drawer. */
export const ChannelMessageDrawerIndexEnum = {
  inbox: 'ChannelMessageDrawerIndexEnum.inbox',
  bookmarked: 'ChannelMessageDrawerIndexEnum.bookmarked',
  trashed: 'ChannelMessageDrawerIndexEnum.trashed',
  detailChannel: 'ChannelMessageDrawerIndexEnum.detailChannel',
} as const;
export type ChannelMessageDrawerIndexEnum =
  (typeof ChannelMessageDrawerIndexEnum)[keyof typeof ChannelMessageDrawerIndexEnum];

/** Mode of the channel header bar. */
export const ChannelBarTypeEnum = {
  create: 'ChannelBarTypeEnum.create',
  edit: 'ChannelBarTypeEnum.edit',
  show: 'ChannelBarTypeEnum.show',
} as const;
export type ChannelBarTypeEnum = (typeof ChannelBarTypeEnum)[keyof typeof ChannelBarTypeEnum];

/** What follows a channel search. */
export const ShowChannelScreenEnum = {
  show: 'ShowChannelScreenEnum.show',
  startRegister: 'ShowChannelScreenEnum.startRegister',
} as const;
export type ShowChannelScreenEnum = (typeof ShowChannelScreenEnum)[keyof typeof ShowChannelScreenEnum];

/** Next step of a channel registration. */
export const NextInputScreenEnum = {
  inputPasscode: 'NextInputScreenEnum.inputPasscode',
  inputChild: 'NextInputScreenEnum.inputChild',
  inputUserItem: 'NextInputScreenEnum.inputUserItem',
  confirmInput: 'NextInputScreenEnum.confirmInput',
} as const;
export type NextInputScreenEnum = (typeof NextInputScreenEnum)[keyof typeof NextInputScreenEnum];
