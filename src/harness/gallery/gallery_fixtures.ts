import type { ComponentType } from 'react';

/** One group of gallery views: each view is a component that renders itself with its fixture. */
export interface GalleryGroup {
  readonly fixtures: Readonly<Record<string, ComponentType>>;
}

/**
 * The groups of the gallery, each loaded when a view of it is opened ("group/view"). A group
 * module exports `fixtures`.
 */
export const galleryGroups: Readonly<Record<string, () => Promise<GalleryGroup>>> = {
  button: () => import('./button_fixtures'),
  channel_action: () => import('./channel_action_fixtures'),
  container: () => import('./container_fixtures'),
  copy: () => import('./copy_fixtures'),
  form: () => import('./form_fixtures'),
  list: () => import('./list_fixtures'),
  media: () => import('./media_fixtures'),
  message_detail: () => import('./message_detail_fixtures'),
  message_filter: () => import('./message_filter_fixtures'),
  message_row: () => import('./message_row_fixtures'),
  pdf: () => import('./pdf_fixtures'),
  qr: () => import('./qr_fixtures'),
  webview: () => import('./webview_fixtures'),
};
