import type { ContextMenuButtonItem, LabelledItem } from './zb_selectable_region_rules';

export interface CopyableTextToolbarInput {
  /** The region's items, in its order. */
  readonly items: readonly ContextMenuButtonItem[];
  /** The plain text now selected; null without a selection. */
  readonly selectedText: string | null;
  /** The whole text of the view. */
  readonly text: string;
  readonly copyLabel: string;
  readonly selectAllLabel: string;
  /** Runs in place of the region's copy, which would clear the selection. */
  readonly onCopy: () => void;
}

/**
 * The copy view's toolbar: no cut or paste; copy labelled and routed to the view's own copy,
 * which keeps the selection; select all labelled, or gone when the whole text is selected.
 * The order stays: copy before select all.
 */
export function copyableTextToolbarItems({
  items,
  selectedText,
  text,
  copyLabel,
  selectAllLabel,
  onCopy,
}: CopyableTextToolbarInput): LabelledItem[] {
  const shown: LabelledItem[] = [];
  for (const item of items) {
    switch (item.type) {
      case 'cut':
      case 'paste':
        break;
      case 'copy':
        shown.push({ type: 'copy', label: copyLabel, onPressed: onCopy });
        break;
      case 'selectAll':
        if (selectedText === null || selectedText !== text) {
          shown.push({ ...item, label: selectAllLabel });
        }
        break;
    }
  }
  return shown;
}
