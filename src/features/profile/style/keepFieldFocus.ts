/** On the phone a tap on the hint panel never takes the focus from the field: nothing to add. */
export const keepFieldFocusProps: Record<string, unknown> = {};
