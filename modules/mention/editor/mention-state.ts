/** What the editor reports while the user completes an "@": drives the mention pickers. */
export type MentionState = {
  /** An "@" is being completed. */
  active: boolean;
  /** The cleaned text typed after the "@". */
  query: string;
  /** The input method holds unfinished text: pickers wait. */
  suspend: boolean;
  /** Puts the mention in place of the "@" and the query, then focuses the input on the next frame. */
  insert: (id: string, name: string, isUser: boolean) => void;
  /** Focuses the input on the next frame. */
  focus: () => void;
};

/** A ready mention as the pickers hand it to the editor. */
export type MentionChoice = { id: string; name: string; isUser: boolean };
