/** Takes the keyboard away: the focused element, if any, lets go of the focus. */
export function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * A pointer-down handler for a form's body: a tap anywhere but on an element matching `keeps` takes the
 * keyboard away, as a phone's form does. Each form names what may keep it (its fields, or its buttons too).
 */
export function dropFocusOnTapOutside(
  keeps: string,
): (event: { readonly target: EventTarget | null }) => void {
  return (event) => {
    if (event.target instanceof Element && event.target.closest(keeps)) return;
    dropFocus();
  };
}
