/**
 * How far a bubble of the other party has faded: it starts when its top (`top`) comes within 60
 * pixels of the scrolled-away part (`scroll`) and is done 20 pixels further on.
 */
export function fadeOf(top: number, scroll: number): { opacity: number; shift: number } {
  if (top - 60 >= scroll) {
    return { opacity: 1, shift: 0 };
  }
  const level = Math.min(1, Math.max(0, (scroll - top + 60) / 20));
  return { opacity: 1 - 0.8 * level, shift: level * 20 };
}

/**
 * Fades the other party's bubbles (`.message-you`) of a scrolled message area as they near its
 * top, writing onto the drawn bubbles: only those on screen, so a scroll costs the same in a long
 * conversation as in a short one (a bubble out of sight is faded again once back in view).
 */
export function fadeBubbles(area: HTMLElement): void {
  const scroll = area.scrollTop;
  // Bubbles' tops and the visible part, both from the chat box's outer block.
  const viewTop = area.offsetTop + scroll;
  const viewBottom = viewTop + area.clientHeight;
  const bubbles = Array.from(area.querySelectorAll<HTMLElement>('.message-you'));
  // In time order, so top to bottom: the first on screen is found by halving.
  let low = 0;
  let high = bubbles.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    const bubble = bubbles[middle];
    if (bubble.offsetTop + bubble.offsetHeight <= viewTop) {
      low = middle + 1;
    } else {
      high = middle;
    }
  }
  const shown: { bubble: HTMLElement; top: number }[] = [];
  // Every position is read before any style is written, so the browser lays out once.
  for (let i = low; i < bubbles.length && bubbles[i].offsetTop < viewBottom; i++) {
    shown.push({ bubble: bubbles[i], top: bubbles[i].offsetTop });
  }
  for (const { bubble, top } of shown) {
    const { opacity, shift } = fadeOf(top, scroll);
    const faded = opacity < 1;
    const nextOpacity = faded ? String(opacity) : '';
    if (bubble.style.opacity !== nextOpacity) {
      bubble.style.opacity = nextOpacity;
      bubble.style.transform = faded ? `translateX(${shift}px)` : '';
    }
  }
}
