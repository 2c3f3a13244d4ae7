import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { IonButton } from '@ionic/react';
import { createPortal } from 'react-dom';
import { useEffect, useRef, useState, type DetailedHTMLProps, type HTMLAttributes, type Ref } from 'react';
import { formatDateKey, parseCalendarDate, type CalendarDate, type PickerRange } from './calendarDate';
import './history.css';

// Ionic's elements are used directly rather than through @ionic/react's wrappers: the
// wrappers live in the one module the first screen loads, and would carry the date picker
// into it. Defined here, the picker's code comes with this screen's chunk only.
defineModal();
defineDatetime();

export interface DatePickerModalProps {
  range: PickerRange | null;
  /** The chosen day, or null when the picker was cancelled or dismissed. */
  onClose: (date: CalendarDate | null) => void;
}

type ModalElement = HTMLElement & { isOpen: boolean };
type DatetimeElement = HTMLElement & { value?: string | string[] | null; min?: string; max?: string };
type ElementProps<E> = DetailedHTMLProps<HTMLAttributes<E>, E> & { ref?: Ref<E>; class?: string };

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-datetime': ElementProps<DatetimeElement> & { presentation?: string };
    }
  }
}

function setOpen(element: ModalElement, open: boolean): void {
  element.isOpen = open;
}

/** The calendar date picker in a modal dialog, with CANCEL and OK. */
export function DatePickerModal({ range, onClose }: DatePickerModalProps) {
  // Ionic moves an open modal to the app's root, out of React's reach, so the element is
  // made here and removed by hand; React fills it through a portal.
  const [modal] = useState(() => {
    const element = document.createElement('ion-modal') as ModalElement;
    element.className = 'date-picker-modal';
    return element;
  });
  const host = useRef<HTMLDivElement>(null);
  const datetime = useRef<DatetimeElement>(null);
  // Read only when OK is pressed, so a ref rather than state.
  const selected = useRef<string | null>(null);
  const answered = useRef(false);
  const latest = useRef(onClose);
  useEffect(() => {
    latest.current = onClose;
  }, [onClose]);

  const answer = (date: CalendarDate | null): void => {
    if (answered.current) return;
    answered.current = true;
    latest.current(date);
  };

  useEffect(() => {
    const element = modal;
    host.current?.append(element);
    const dismissed = () => {
      if (!answered.current) {
        answered.current = true;
        latest.current(null);
      }
    };
    element.addEventListener('ionModalDidDismiss', dismissed);
    return () => {
      element.removeEventListener('ionModalDidDismiss', dismissed);
      element.remove();
    };
  }, [modal]);

  useEffect(() => {
    const element = modal;
    if (range) {
      answered.current = false;
      selected.current = formatDateKey(range.initial);
    }
    setOpen(element, range !== null);
  }, [modal, range]);

  useEffect(() => {
    const element = datetime.current;
    if (!element || !range) return undefined;
    element.min = formatDateKey(range.first);
    element.max = formatDateKey(range.last);
    element.value = formatDateKey(range.initial);
    const changed = () => {
      if (typeof element.value === 'string') selected.current = element.value;
    };
    element.addEventListener('ionChange', changed);
    return () => element.removeEventListener('ionChange', changed);
  }, [range]);

  const initial = range ? formatDateKey(range.initial) : '';
  return (
    <div ref={host} style={{ display: 'contents' }}>
      {createPortal(
        <div>
          <ion-datetime ref={datetime} presentation="date" />
          <div className="date-picker-actions">
            <IonButton fill="clear" onClick={() => answer(null)}>
              CANCEL
            </IonButton>
            <IonButton fill="clear" onClick={() => answer(parseCalendarDate(selected.current ?? initial))}>
              OK
            </IonButton>
          </div>
        </div>,
        modal,
      )}
    </div>
  );
}
