/**
 * Runs in the page (either engine): the comment at the top of the view once two frames have
 * passed, and where it stands; no message and no top when none shows. Self-contained, since
 * the test tools send its source to the page.
 */
export async function topOfView(): Promise<{ message: string; top: number }> {
  await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  const list = document.querySelector('.comment-section .comment-list') as HTMLElement;
  const first = Array.from(
    list.querySelectorAll('.comment-chunk:not(.comment-pooled) .comment-entry'),
  )
    .map((el) => ({ el, rect: el.getBoundingClientRect() }))
    .filter(({ rect }) => rect.bottom > 0 && rect.top < innerHeight)
    .sort((a, b) => a.rect.top - b.rect.top)[0];
  const content = first ? first.el.querySelector('.content') : null;
  return { message: content ? content.textContent || '' : '', top: first ? first.rect.top : NaN };
}
