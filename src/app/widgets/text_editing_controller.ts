import { useState, useSyncExternalStore } from 'react';

/** A caret or a selected range, as offsets into the text (`start` ≤ `end`). */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** The text of an input together with its caret. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

export const collapsedAt = (offset: number): TextSelection => ({ start: offset, end: offset });

function clampSelection(selection: TextSelection, length: number): TextSelection {
  const start = Math.min(Math.max(0, selection.start), length);
  const end = Math.min(Math.max(start, selection.end), length);
  return start === selection.start && end === selection.end ? selection : { start, end };
}

/**
 * The text of one input, owned by the screen: the screen reads it when it submits, writes it to
 * prefill or correct the field (`setText`, `setValue`), and may place the caret (`setSelection`).
 * The field redraws whenever it changes.
 */
export class TextEditingController {
  #value: TextEditingValue;
  readonly #listeners = new Set<() => void>();

  constructor(text = '') {
    this.#value = { text, selection: collapsedAt(text.length) };
  }

  get value(): TextEditingValue {
    return this.#value;
  }

  /** Replaces text and caret (a caret outside the text is pulled inside). */
  setValue(next: TextEditingValue): void {
    const selection = clampSelection(next.selection, next.text.length);
    // A fresh object on every write, so that a rejected edit still makes the field put its text
    // and caret back.
    this.#value = { text: next.text, selection };
    for (const listener of [...this.#listeners]) listener();
  }

  get text(): string {
    return this.#value.text;
  }

  /** Replaces the text and puts the caret at its end. */
  setText(text: string): void {
    this.setValue({ text, selection: collapsedAt(text.length) });
  }

  get selection(): TextSelection {
    return this.#value.selection;
  }

  setSelection(selection: TextSelection): void {
    this.setValue({ text: this.#value.text, selection });
  }

  clear(): void {
    this.setText('');
  }

  /** Calls `listener` after every change; returns the function that stops it. */
  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}

/** A controller that lives as long as the calling component. */
export function useTextEditingController(initialText = ''): TextEditingController {
  const [controller] = useState(() => new TextEditingController(initialText));
  return controller;
}

/** The controller's current value; re-renders the caller on every change. */
export function useTextEditingValue(controller: TextEditingController): TextEditingValue {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.value,
    () => controller.value,
  );
}
