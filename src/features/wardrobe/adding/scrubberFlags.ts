/** Process-wide: set while the picker grid scrolls faster than 8 viewport heights a second. */
export const scrubberFlags = { flinging: false };
