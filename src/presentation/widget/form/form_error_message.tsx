import { FlashMessage } from '../board/flash_message';
import { FlashStyle } from '../board/flash_style';

export interface FormErrorMessageProps {
  /** Nothing is shown while it is absent or empty. */
  readonly message: string | null | undefined;
  readonly framed: boolean;
  readonly filled: boolean;
  readonly id?: string;
}

/** The red error line of a form field. */
export function FormErrorMessage({ message, framed, filled, id }: FormErrorMessageProps) {
  return <FlashMessage id={id} role="alert" text={message ?? ''} style={FlashStyle.error(filled, framed)} />;
}
