import { useEffect, useRef, useState } from 'react';

/** Ionic's content element and, once it is ready, the element inside it that scrolls. */
export function useScrollElement() {
  const content = useRef<HTMLIonContentElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((element) => {
      if (!live) return;
      // The cards hold no control, so the list itself takes the focus: the keys can scroll it.
      element.tabIndex = 0;
      setScrollElement(element);
    });
    return () => {
      live = false;
    };
  }, []);
  return { content, scrollElement };
}
