// The text files the app hands to the system and takes from it, as the history and the
// platform's file sharing and picking both see them.

/** A text file handed to the system: shared from a phone, downloaded on the web. */
export interface TextFile {
  fileName: string;
  mimeType: string;
  text: string;
  /** The share sheet's title, where the system shows one. */
  dialogTitle?: string;
}

/** A file the user picked: its size, when the system tells it, is known before it is read. */
export interface PickedTextFile {
  size: number | undefined;
  read: () => Promise<string>;
}
