/*
 * In the browser a press moves the focus before its click lands: the field's blur would hide the hint
 * panel first, so the panel keeps the field's focus on pointer-down.
 */
export const keepFieldFocusProps: Record<string, unknown> = {
  onMouseDown: (e: { preventDefault(): void }) => e.preventDefault(),
};
