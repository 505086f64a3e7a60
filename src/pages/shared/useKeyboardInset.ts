import { useEffect, useState } from 'react';

/**
 * How far the on-screen keyboard reaches into the layout viewport, in CSS pixels. Where the
 * keyboard resizes the page (Android with `interactive-widget=resizes-content`) this stays 0;
 * where it overlays the page, a bottom sheet lifts itself by this much.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const measure = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    measure();
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
    return () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }, []);
  return inset;
}
