export interface Clipboard {
  /** Puts the text on the clipboard; false when the page may not. */
  copyText(text: string): Promise<boolean>;
}
