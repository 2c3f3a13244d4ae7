import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { IonButton } from '@ionic/react';
import { useEffect, useRef, useState, type DetailedHTMLProps, type HTMLAttributes, type Ref } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { closeOnBack } from '../ui/closeOnBack';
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

type ModalElement = HTMLElement & { isOpen: boolean; dismiss(): Promise<boolean> };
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

function PickerBody({ range, answer }: { range: PickerRange; answer: (date: CalendarDate | null) => void }) {
  const datetime = useRef<DatetimeElement>(null);
  useEffect(() => {
    const element = datetime.current;
    if (!element) return;
    element.min = formatDateKey(range.first);
    element.max = formatDateKey(range.last);
    element.value = formatDateKey(range.initial);
  }, [range]);
  // The day OK answers is the one the calendar shows now: it is read from the element when
  // OK is pressed, never kept from an earlier opening.
  const shownDay = (): CalendarDate => {
    const value = datetime.current?.value;
    return (typeof value === 'string' && parseCalendarDate(value)) || range.initial;
  };
  return (
    <div>
      <ion-datetime ref={datetime} presentation="date" />
      <div className="date-picker-actions">
        <IonButton fill="clear" onClick={() => answer(null)}>
          CANCEL
        </IonButton>
        <IonButton fill="clear" onClick={() => answer(shownDay())}>
          OK
        </IonButton>
      </div>
    </div>
  );
}

/**
 * The calendar date picker in a modal dialog, with CANCEL and OK. Ionic moves an open modal
 * (and its content) to the app's root, out of React's reach, so the modal is made and removed
 * here by hand and its content is a small root of its own.
 */
export function DatePickerModal({ range, onClose }: DatePickerModalProps) {
  const [parts] = useState(() => {
    const modal = document.createElement('ion-modal') as ModalElement;
    modal.className = 'date-picker-modal';
    // Ionic hands the host's label to the dialog it draws.
    modal.setAttribute('aria-label', 'Choose a day');
    const inner = document.createElement('div');
    modal.append(inner);
    return { modal, inner };
  });
  const host = useRef<HTMLDivElement>(null);
  const root = useRef<Root | null>(null);
  const answered = useRef(false);
  const latest = useRef(onClose);
  useEffect(() => {
    latest.current = onClose;
  }, [onClose]);

  useEffect(() => {
    const { modal, inner } = parts;
    host.current?.append(modal);
    const content = createRoot(inner);
    root.current = content;
    const dismissed = () => {
      if (answered.current) return;
      answered.current = true;
      latest.current(null);
    };
    modal.addEventListener('ionModalDidDismiss', dismissed);
    const stopClosingOnBack = closeOnBack(modal);
    return () => {
      stopClosingOnBack();
      modal.removeEventListener('ionModalDidDismiss', dismissed);
      root.current = null;
      // Not while React is committing this screen's removal.
      setTimeout(() => {
        content.unmount();
        modal.remove();
      }, 0);
    };
  }, [parts]);

  useEffect(() => {
    const answer = (date: CalendarDate | null): void => {
      if (answered.current) return;
      answered.current = true;
      latest.current(date);
    };
    if (range) {
      answered.current = false;
      root.current?.render(<PickerBody range={range} answer={answer} />);
    }
    setOpen(parts.modal, range !== null);
  }, [parts, range]);

  return <div ref={host} style={{ display: 'contents' }} />;
}
