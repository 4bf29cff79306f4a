export const IMAGE_RETRY_LIMIT = 3;
export const IMAGE_RETRY_DELAY_MS = 1000;

export interface ImageRetryDeps {
  now: () => number;
  setTimer: (run: () => void, ms: number) => unknown;
  log: (line: string) => void;
}

export function defaultImageRetryDeps(): ImageRetryDeps {
  return {
    now: () => Date.now(),
    setTimer: (run, ms) => setTimeout(run, ms),
    log: (line) => console.log(line),
  };
}

/** `infoImgError`: reloads a failed body image up to three times, 1000 ms apart. */
export function createImageRetry(deps: ImageRetryDeps = defaultImageRetryDeps()) {
  const retries = new WeakMap<object, number>();
  const pending = new WeakSet<object>();
  return (img: HTMLImageElement | null | undefined): void => {
    if (!img || typeof img !== 'object') return;
    const count = retries.get(img) ?? 0;
    // One error event per attempt: a repeated call while a retry waits would skip a step.
    if (count >= IMAGE_RETRY_LIMIT || pending.has(img)) return;
    pending.add(img);
    deps.setTimer(() => {
      pending.delete(img);
      const address = img.src + '?' + deps.now();
      img.src = address;
      retries.set(img, count + 1);
      deps.log('retry image ' + address + ', times: ' + (count + 1));
    }, IMAGE_RETRY_DELAY_MS);
  };
}
