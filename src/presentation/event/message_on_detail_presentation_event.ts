// Fired by a message detail screen once its presenter has answered that the bookmark of the
// shown message was added or dropped there. The bookmarked lists take the drop as a removal.

export class BookmarkedChannelMessageOnDetailPresentationEvent {}

export class DroppedBookmarkChannelMessageOnDetailPresentationEvent {
  constructor(
    readonly channelId: number,
    readonly contentId: number,
  ) {}
}

export class BookmarkedAdminMessageOnDetailPresentationEvent {}

export class DroppedBookmarkAdminMessageOnDetailPresentationEvent {
  constructor(
    readonly clientId: number,
    readonly contentId: number,
  ) {}
}
