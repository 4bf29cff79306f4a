export interface ToastOptions {
  type?: string;
  /** Milliseconds; absent or 0 means 2000, a negative value keeps the box until `close`. */
  duration?: number;
  [option: string]: unknown;
}

export interface ToastBoxState {
  message: string;
  options: ToastOptions;
  show: boolean;
  closed: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/** What `pageToast` hands back: the box, which can be closed early. */
export interface ToastBox extends ToastBoxState {
  close(): void;
}
