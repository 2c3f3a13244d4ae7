import { useEffect, useRef, useState, type RefObject } from 'react';

/** The scrolling element of each content element, once read, and each read under way. */
const known = new WeakMap<HTMLIonContentElement, HTMLElement>();
const reads = new WeakMap<HTMLIonContentElement, Promise<HTMLElement>>();

export type ContentRef = RefObject<HTMLIonContentElement | null>;

function readScrollElement(host: HTMLIonContentElement): Promise<HTMLElement> {
  let read = reads.get(host);
  if (!read) {
    read = host.getScrollElement().then((element) => {
      // The cards hold no control, so the list itself takes the focus: the keys can scroll it.
      element.tabIndex = 0;
      known.set(host, element);
      return element;
    });
    reads.set(host, read);
  }
  return read;
}

/**
 * A ref for a screen's Ionic content element; the element inside it that scrolls is read as
 * the screen mounts, without drawing the screen again, for its list to have at once.
 */
export function useContentRef(): ContentRef {
  const content = useRef<HTMLIonContentElement>(null);
  useEffect(() => {
    if (content.current) readScrollElement(content.current).catch(() => undefined);
  }, []);
  return content;
}

/**
 * The element inside `content` that scrolls, once it is ready. Read by the list that scrolls
 * in it, so that its coming draws that list again, not the whole screen around it.
 */
export function useScrollElement(content: ContentRef): HTMLElement | null {
  const [scrollElement, setScrollElement] = useState(
    () => (content.current && known.get(content.current)) ?? null,
  );
  useEffect(() => {
    let live = true;
    if (content.current) {
      void readScrollElement(content.current).then((element) => {
        if (live) setScrollElement(element);
      });
    }
    return () => {
      live = false;
    };
  }, [content]);
  return scrollElement;
}
