/** The system clipboard: writes a text; resolves false when the system refused it. */
export interface Clipboard {
  copy(text: string): Promise<boolean>;
}
