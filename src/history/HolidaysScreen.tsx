import { IonContent, IonPage } from '@ionic/react';
import type { Holiday } from '../data/records';
import type { TextMeasurePort } from '../platform/ports';
import { useObservable } from '../toolkit/useObservable';
import { CentredProgress } from '../ui/CentredProgress';
import { FailedState } from '../ui/FailedState';
import { PullToRefresh } from '../ui/PullToRefresh';
import { BackAppBar } from '../ui/BackAppBar';
import { shownValue } from './fetchState';
import type { ListController } from './ListController';
import { OfflineStrip } from './OfflineStrip';
import { useScrollElement } from './useScrollElement';
import { VirtualList } from './VirtualList';
import './history.css';

export interface HolidaysScreenProps {
  controller: ListController<Holiday>;
  textMeasure: TextMeasurePort;
  onBack: () => void;
}

function HolidayBox({ holiday }: { holiday: Holiday }) {
  return (
    <div className="holiday-box" data-testid="holiday">
      <div className="holiday-box__date">{holiday.date}</div>
      <div className="holiday-box__content">{holiday.content}</div>
    </div>
  );
}

/** "/holidays": the SET holidays, one rounded box each; no underline, no ad. */
export function HolidaysScreen({ controller, textMeasure, onBack }: HolidaysScreenProps) {
  const holidays = useObservable(controller.list.state);
  const { content, scrollElement } = useScrollElement();

  const list = shownValue(holidays);
  let body;
  if (holidays.kind === 'pending') body = <CentredProgress />;
  else if (list === null) body = <FailedState />;
  else {
    body = (
      <VirtualList
        testId="holiday-list"
        count={list.length}
        scrollElement={scrollElement}
        busy={holidays.kind === 'arriving'}
        estimateSize={72}
        bottomSpace={0}
        renderItem={(index) => <HolidayBox holiday={list[index]} />}
      />
    );
  }

  return (
    <IonPage className="holidays-screen">
      <BackAppBar title="SET Holidays" onBack={onBack} />
      {holidays.kind === 'kept' && <OfflineStrip savedAt={holidays.savedAt} textMeasure={textMeasure} />}
      <IonContent ref={content} className="history-content">
        <PullToRefresh onRefresh={() => controller.refresh()} />
        {body}
      </IonContent>
    </IonPage>
  );
}
