import { TextEditingController } from './text_editing_controller';

/**
 * The search text of a message list. The search field is bound to `textController`; the pager is
 * called back after every change, except while the user selects a range of the text or an input
 * method is still converting, so the list is filtered once a composition is committed rather than
 * for each of its intermediate characters.
 */
export class MessageTextEditController {
  readonly textController: TextEditingController;

  constructor(
    private readonly onChanged: () => void,
    initialText?: string | null,
  ) {
    this.textController = new TextEditingController(initialText ?? '');
    this.textController.addListener(() => this.onControllerChanged());
  }

  get hasText(): boolean {
    return this.textController.text !== '';
  }

  get text(): string {
    return this.textController.text;
  }

  /** Ends any composition, then empties the field; the pager hears of both as usual. */
  clearInput(): void {
    this.textController.clearComposing();
    this.textController.clear();
  }

  dispose(): void {
    this.textController.dispose();
  }

  private onControllerChanged(): void {
    const { text, selection, composing } = this.textController.value;
    if (selection.isNonEmptyWithin(text) || composing.isValid) return;
    this.onChanged();
  }
}
