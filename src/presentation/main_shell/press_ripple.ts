// The bar's press ripple, drawn without React: a tap's own task then renders no ripple, and its
// growth and fade run as compositor animations of one element.

const grow: Keyframe[] = [
  { transform: 'scale(0)', opacity: 0.1 },
  { transform: 'scale(1)', opacity: 0.3 },
];
const fade: Keyframe[] = [{ opacity: 0.3 }, { opacity: 0 }];
const ms = 550;

/**
 * Starts a ripple at the press in `host` (an empty, clipped box over the button) and returns the
 * function that lets it fade; it removes itself when faded.
 */
export function startPressRipple(host: HTMLElement, clientX: number, clientY: number): () => void {
  const box = host.getBoundingClientRect();
  const x = clientX - box.left;
  const y = clientY - box.top;
  // Large enough to reach the farthest corner from the press.
  const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
  const ripple = document.createElement('span');
  ripple.setAttribute('data-press-ripple', '');
  Object.assign(ripple.style, {
    position: 'absolute',
    left: `${x - radius}px`,
    top: `${y - radius}px`,
    width: `${radius * 2}px`,
    height: `${radius * 2}px`,
    borderRadius: '50%',
    background: 'currentColor',
    opacity: '0.3',
    pointerEvents: 'none',
  });
  host.appendChild(ripple);
  ripple.animate?.(grow, { duration: ms, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' });
  let released = false;
  return () => {
    if (released) return;
    released = true;
    // It goes on growing as it fades, as a material ripple does after a short tap.
    const fading = ripple.animate?.(fade, { duration: ms, fill: 'forwards' });
    if (fading) fading.onfinish = () => ripple.remove();
    else ripple.remove();
  };
}
