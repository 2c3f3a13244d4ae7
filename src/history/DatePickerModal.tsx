import { IonButton, IonDatetime, IonModal } from '@ionic/react';
import { useRef, useState } from 'react';
import { formatDateKey, parseCalendarDate, type CalendarDate, type PickerRange } from './calendarDate';
import './history.css';

export interface DatePickerModalProps {
  range: PickerRange | null;
  /** The chosen day, or null when the picker was cancelled or dismissed. */
  onClose: (date: CalendarDate | null) => void;
}

/** The calendar date picker in a modal dialog, with CANCEL and OK. */
export function DatePickerModal({ range, onClose }: DatePickerModalProps) {
  const [selected, setSelected] = useState<string | null>(null);
  const answered = useRef(false);
  const open = range !== null;

  const answer = (date: CalendarDate | null): void => {
    if (answered.current) return;
    answered.current = true;
    onClose(date);
  };

  return (
    <IonModal
      className="date-picker-modal"
      isOpen={open}
      onWillPresent={() => {
        answered.current = false;
        setSelected(range ? formatDateKey(range.initial) : null);
      }}
      onDidDismiss={() => answer(null)}
    >
      {range && (
        <div>
          <IonDatetime
            presentation="date"
            value={selected ?? formatDateKey(range.initial)}
            min={formatDateKey(range.first)}
            max={formatDateKey(range.last)}
            onIonChange={(event) => {
              const value = event.detail.value;
              if (typeof value === 'string') setSelected(value);
            }}
          />
          <div className="date-picker-actions">
            <IonButton fill="clear" onClick={() => answer(null)}>
              CANCEL
            </IonButton>
            <IonButton
              fill="clear"
              onClick={() => answer(parseCalendarDate(selected ?? formatDateKey(range.initial)))}
            >
              OK
            </IonButton>
          </div>
        </div>
      )}
    </IonModal>
  );
}
