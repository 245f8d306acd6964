/** A line too long for its box fades out at its end instead of being cut. */
export const FADE_END = 'linear-gradient(to right, #000 calc(100% - 24px), transparent)';
