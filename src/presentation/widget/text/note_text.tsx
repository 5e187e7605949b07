import { useTheme } from '../../../resources/theme/zb_theme';
import { ZbText } from './zb_text';

/** A small note, in the theme's body-small style. */
export function NoteText({ text }: { readonly text: string }) {
  return <ZbText text={text} style={useTheme().textTheme.bodySmall} />;
}
