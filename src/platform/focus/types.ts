/** Where the keyboard and a screen reader's focus go when dialogs close and screens open. */
export interface Focus {
  /**
   * Notes the control that has the focus as a dialog opens. The function it returns is called once the
   * dialog is gone: the control has the focus again and is still reached by Tab.
   */
  holdForDialog(): () => void;
  /** Moves the focus to a drawn element that is no control (a screen's title), outside the Tab order. */
  moveTo(node: unknown): void;
  /**
   * Moves the focus to the first control of a screen's drawn content, or to the content itself when it
   * has none; false where the platform leaves that to its screen reader (a phone), which then starts at
   * the screen's title.
   */
  moveToFirstControl(container: unknown): boolean;
  /**
   * Keeps the focus in a screen's content when the control that has it is taken away (a deleted case's
   * button): it goes to the content's first control instead of the page's body, while the screen is
   * the one shown. The function it returns stops that.
   */
  keepWithin(container: unknown, isShown: () => boolean): () => void;
  /** The drawn elements of a role inside a drawn container, in their order on the page (none on a phone). */
  elementsWithin(container: unknown, role: string): unknown[];
}
