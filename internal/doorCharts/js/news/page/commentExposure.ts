export const COMMENT_EXPOSURE_REPORT_KEY = 202019;

export interface CommentExposureDeps {
  now: () => number;
  report: (key: number, fields: Record<string, unknown>) => void;
  log: (line: string) => void;
}

/** How long the comment area was on screen while the app was in the foreground. */
export function createCommentExposure(deps: CommentExposureDeps) {
  let beginTime = 0;
  let totalTime = 0;

  const close = (): void => {
    if (beginTime) totalTime += deps.now() - beginTime;
    beginTime = 0;
  };

  return {
    get beginTime(): number {
      return beginTime;
    },
    get totalTime(): number {
      return totalTime;
    },
    /** On scroll: the clock runs while the area is on screen. */
    seen(onScreen: boolean): void {
      if (onScreen) {
        if (!beginTime) beginTime = deps.now();
      } else {
        close();
      }
    },
    /** Back in the foreground: the clock restarts when the area is on screen. */
    foreground(onScreen: boolean): void {
      if (onScreen) beginTime = deps.now();
    },
    /** Into the background: reports the time gathered since the last report, then clears it. */
    background(infoId: unknown): void {
      close();
      if (totalTime > 0) {
        const seconds = totalTime / 1000;
        deps.report(COMMENT_EXPOSURE_REPORT_KEY, { infoid: infoId, timelength: seconds });
        deps.log('进入后台，上报评论区曝光时长：' + seconds);
      }
      beginTime = 0;
      totalTime = 0;
    },
  };
}

export type CommentExposure = ReturnType<typeof createCommentExposure>;
