// Long replies are built a slice at a time: between slices the event loop serves other requests.
const SLICE_MS = 10;

/**
 * A pause to await between steps of a long loop: nothing while the slice lasts, a turn of the
 * event loop once it has run `sliceMs`.
 */
export function slicer(sliceMs = SLICE_MS): () => Promise<void> | undefined {
  let since = performance.now();
  return () => {
    if (performance.now() - since < sliceMs) return undefined;
    return new Promise<void>((resolve) =>
      setImmediate(() => {
        since = performance.now();
        resolve();
      }),
    );
  };
}
