/** Resolves once the next frame has been drawn: work started then does not hold that frame back. */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const frame = globalThis.requestAnimationFrame ?? ((cb: () => void) => setTimeout(cb, 16));
    frame(() => setTimeout(resolve, 0));
  });
}
