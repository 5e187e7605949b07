/** Where the next page of a list is read: the local database or the server. */
export const CursorResourceKind = {
  local: 'CursorResourceKind.local',
  remote: 'CursorResourceKind.remote',
} as const;
export type CursorResourceKind = (typeof CursorResourceKind)[keyof typeof CursorResourceKind];
