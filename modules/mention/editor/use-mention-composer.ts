/*
 * Wraps the pure step functions of the composer state in a React hook. Each operation passes the
 * current state through one step, stores the result in a ref and returns it, and a snapshot in
 * React state causes the render. Text changes have an extra guard, because one can be reported
 * while another is still being applied. The caller can therefore act on the returned state at
 * once, while the displayed fields follow with the next render.
 */
import { useCallback, useMemo, useRef, useState } from 'react';

import type { RichTextContent } from '@/modules/mention/tokens/mention-runs';

import {
  applyTextChange as applyTextStep,
  createComposerState,
  exitCompose as exitComposeStep,
  insertMention as insertMentionStep,
  insertMentionAtCaret as insertAtCaretStep,
  setContent as setContentStep,
  updateSelection as updateSelectionStep,
  type ComposerState,
  type TextSelection,
} from './mention-composer-state';

export type MentionComposer = {
  content: RichTextContent;
  /**
   * This and the other plain fields come from the rendered snapshot; code that runs between an
   * operation and its render should call getState instead.
   */
  selection: TextSelection;
  isComposing: boolean;
  isImeMarked: boolean;
  searchQuery: string;
  /** Index of the "@" being completed, or null. */
  anchor: number | null;
  applyTextChange: (text: string) => ComposerState;
  updateSelection: (selection: TextSelection) => ComposerState;
  insertMention: (id: string, name: string, isUser: boolean) => ComposerState;
  insertMentionAtCaret: (id: string, name: string, isUser: boolean) => ComposerState;
  exitCompose: () => ComposerState;
  setContent: (content: RichTextContent) => ComposerState;
  /** The state after every operation so far, also before React renders it. */
  getState: () => ComposerState;
};

/**
 * Holds the editor's text, runs and composing state. Operations read and write a ref, so events
 * that arrive in one tick (a change, then its selection) each see the result of the one before.
 */
export function useMentionComposer(initialContent: RichTextContent): MentionComposer {
  // Built once and shared by the ref and the snapshot, so both start as the same object. A later
  // initialContent is ignored; setContent replaces the text.
  const [initialState] = useState(() => createComposerState(initialContent));
  const stateRef = useRef<ComposerState>(initialState);
  const [snapshot, setSnapshot] = useState<ComposerState>(initialState);
  const applying = useRef(false);
  const waitingText = useRef<string | null>(null);

  const commit = useCallback((next: ComposerState): ComposerState => {
    // A step that returns the same object has changed nothing, and skipping it avoids a needless
    // render.
    if (next !== stateRef.current) {
      // The ref is written before the render is requested, so the next operation builds on this
      // state even if React has not rendered yet.
      stateRef.current = next;
      setSnapshot(next);
    }
    return next;
  }, []);

  const run = useCallback(
    (step: (state: ComposerState) => ComposerState) => commit(step(stateRef.current)),
    [commit],
  );

  const applyTextChange = useCallback(
    (text: string): ComposerState => {
      // A change reported while one is being applied waits for it; only the newest waiting one counts.
      if (applying.current) {
        waitingText.current = text;
        // This caller gets the state without its own text; the loop of the outer call applies that
        // text afterwards.
        return stateRef.current;
      }
      applying.current = true;
      try {
        let next = run((state) => applyTextStep(state, text));
        // Goes on until no text waits. If "ab" and then "abc" arrive during one change, only "abc"
        // is applied.
        while (waitingText.current !== null) {
          const waiting = waitingText.current;
          // Cleared before the step runs, so a change reported during that step is kept for
          // another round and not erased.
          waitingText.current = null;
          next = run((state) => applyTextStep(state, waiting));
        }
        return next;
      } finally {
        // Released even if a step throws; otherwise each later change would be put aside as
        // waiting and the text would stop updating.
        applying.current = false;
      }
    },
    [run],
  );

  // Not covered by the guard: a selection is applied to the current state immediately, even during
  // a text change.
  const updateSelection = useCallback(
    (selection: TextSelection) => run((state) => updateSelectionStep(state, selection)),
    [run],
  );
  const insertMention = useCallback(
    (id: string, name: string, isUser: boolean) => run((state) => insertMentionStep(state, id, name, isUser)),
    [run],
  );
  const insertMentionAtCaret = useCallback(
    (id: string, name: string, isUser: boolean) => run((state) => insertAtCaretStep(state, id, name, isUser)),
    [run],
  );
  const exitCompose = useCallback(() => run(exitComposeStep), [run]);
  const setContent = useCallback(
    (content: RichTextContent) => run((state) => setContentStep(state, content)),
    [run],
  );
  const getState = useCallback(() => stateRef.current, []);

  // The operations keep their identity for the life of the component, so the returned object
  // changes only with the snapshot, and effects can depend on single operations without rerunning
  // on each keystroke.
  return useMemo(
    () => ({
      content: snapshot.content,
      selection: snapshot.selection,
      isComposing: snapshot.isComposing,
      isImeMarked: snapshot.isImeMarked,
      searchQuery: snapshot.searchQuery,
      anchor: snapshot.anchor,
      applyTextChange,
      updateSelection,
      insertMention,
      insertMentionAtCaret,
      exitCompose,
      setContent,
      getState,
    }),
    [
      snapshot,
      applyTextChange,
      updateSelection,
      insertMention,
      insertMentionAtCaret,
      exitCompose,
      setContent,
      getState,
    ],
  );
}
