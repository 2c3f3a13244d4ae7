import { IonContent, IonPage } from '@ionic/react';
import { useCallback } from 'react';
import type { Holiday } from '../data/records';
import type { TextMeasurePort } from '../platform/ports';
import { usePaintedOnce } from '../toolkit/usePaintedOnce';
import { useObservable } from '../toolkit/useObservable';
import { CentredProgress } from '../ui/CentredProgress';
import { FailedState } from '../ui/FailedState';
import { PullToRefresh } from '../ui/PullToRefresh';
import { BackAppBar } from '../ui/BackAppBar';
import { useScreenWidth, type ScreenWidthSource } from '../ui/useScreenWidth';
import { shownValue } from './fetchState';
import { holidayRowHeight } from './holidayHeight';
import type { ListController } from './ListController';
import { OfflineStrip } from './OfflineStrip';
import { useContentRef } from './useScrollElement';
import { ContentList } from './VirtualList';
import './history.css';

export interface HolidaysScreenProps {
  controller: ListController<Holiday>;
  /** The list is as wide as the screen, and a holiday's text wraps at that width. */
  device: ScreenWidthSource;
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
export function HolidaysScreen({ controller, device, textMeasure, onBack }: HolidaysScreenProps) {
  const holidays = useObservable(controller.list.state);
  const content = useContentRef();
  const width = useScreenWidth(device);

  const list = shownValue(holidays);
  // A holiday's text may wrap: each row is guessed at its own height, so none moves once drawn.
  const rowHeight = useCallback(
    (index: number) => (list ? holidayRowHeight(list[index].content, width, textMeasure) : 0),
    [list, width, textMeasure],
  );
  // The pull (Ionic elements of its own) is set up once the list, or the failure, has been
  // painted: not in the mount, which the first frame waits on.
  const pullReady = usePaintedOnce(holidays.kind !== 'pending');
  let body;
  if (holidays.kind === 'pending') body = <CentredProgress />;
  else if (list === null) body = <FailedState />;
  else {
    body = (
      <ContentList
        testId="holiday-list"
        content={content}
        count={list.length}
        busy={holidays.kind === 'arriving'}
        estimateSize={rowHeight}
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
        {pullReady && <PullToRefresh onRefresh={() => controller.refresh()} />}
        {body}
      </IonContent>
    </IonPage>
  );
}
