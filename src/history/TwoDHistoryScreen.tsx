import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect } from 'react';
import type { DailyResult } from '../data/records';
import type { TextMeasurePort } from '../platform/ports';
import { MaterialIcon } from '../theme/MaterialIcon';
import { icon } from '../theme/icons';
import { usePaintedOnce } from '../toolkit/usePaintedOnce';
import { useObservable } from '../toolkit/useObservable';
import { BannerArea, useListBottomSpace } from '../ui/BannerArea';
import { CentredProgress } from '../ui/CentredProgress';
import { FailedState } from '../ui/FailedState';
import { PullToRefresh } from '../ui/PullToRefresh';
import { usePageMargin, type ScreenWidthSource } from '../ui/useScreenWidth';
import { DatePickerModal } from './DatePickerModal';
import { DayCard, isShown } from './DayCard';
import { dayCardGuess, dayListOpened } from './dayCardHeight';
import { BackAppBar } from '../ui/BackAppBar';
import { shownValue } from './fetchState';
import { OfflineStrip } from './OfflineStrip';
import type { TwoDHistoryController } from './TwoDHistoryController';
import { useContentRef, type ContentRef } from './useScrollElement';
import { ContentList } from './VirtualList';
import './history.css';

const noDays: readonly DailyResult[] = [];

export interface TwoDHistoryScreenProps {
  controller: TwoDHistoryController;
  /** Its width decides the page's left and right margin. */
  device: ScreenWidthSource;
  textMeasure: TextMeasurePort;
  onBack: () => void;
}

function DayList({
  days,
  controller,
  content,
  margin,
  bottomSpace,
  busy,
}: {
  days: readonly DailyResult[];
  controller: TwoDHistoryController;
  content: ContentRef;
  margin: number;
  bottomSpace: number;
  busy: boolean;
}) {
  const onBuilt = useCallback(
    (index: number) => {
      if (index === 0) controller.newestBuilt(days[0].date);
    },
    [controller, days],
  );
  // Kept across scroll steps, so a row that stays in view is not drawn again.
  const renderItem = useCallback(
    (index: number) => <DayCard day={days[index]} margin={margin} />,
    [days, margin],
  );
  return (
    <ContentList
      testId="day-list"
      content={content}
      count={days.length}
      estimateSize={dayCardGuess()}
      bottomSpace={bottomSpace}
      busy={busy}
      emptyEntry={(index) => !isShown(days[index])}
      renderItem={renderItem}
      onItemBuilt={onBuilt}
    />
  );
}

/** "/twods": every day's results, newest first, and a look-up of one day by date. */
export function TwoDHistoryScreen({ controller, device, textMeasure, onBack }: TwoDHistoryScreenProps) {
  const history = useObservable(controller.history.state);
  const dateMode = useObservable(controller.dateMode);
  const dateResult = useObservable(controller.dateResult);
  const picker = useObservable(controller.openPicker);
  const pickerReady = useObservable(controller.pickerReady);
  const lookingUp = useObservable(controller.lookingUp);
  const content = useContentRef();
  const bottomSpace = useListBottomSpace(controller.banner);
  const pageMargin = usePageMargin(device);
  useEffect(dayListOpened, []);

  const days = shownValue(history);
  const pending = history.kind === 'pending';
  // The pull and the date picker (Ionic elements of their own) are set up once the answer's
  // first cards, or the failure, have been painted: not in the mount, which the answer waits on.
  const extrasReady = usePaintedOnce(!pending);
  let body;
  if (dateMode) {
    body = dateResult && <DayCard day={dateResult} margin={pageMargin} />;
  } else if (days === null && !pending) {
    body = <FailedState />;
  } else {
    // The list is set up empty while the answer is awaited, so that the first cards need only
    // their own rows drawn; it takes no room beside the progress meanwhile.
    body = (
      <>
        {pending && <CentredProgress />}
        <DayList
          days={days ?? noDays}
          controller={controller}
          content={content}
          margin={pageMargin}
          bottomSpace={pending ? 0 : bottomSpace}
          busy={pending || history.kind === 'arriving'}
        />
      </>
    );
  }

  return (
    <IonPage className="twod-history-screen">
      <BackAppBar
        title="2D results"
        onBack={onBack}
        underline
        actions={
          <IonButton
            aria-label="Look up a day"
            data-ready={pickerReady ? 'true' : 'false'}
            onClick={() => controller.pickDate()}
          >
            <MaterialIcon codePoint={icon.search} />
          </IonButton>
        }
      />
      {history.kind === 'kept' && !dateMode && (
        <OfflineStrip savedAt={history.savedAt} textMeasure={textMeasure} />
      )}
      <IonContent ref={content} className="history-content">
        {extrasReady && !dateMode && <PullToRefresh onRefresh={() => controller.refresh()} />}
        {body}
        {lookingUp && (
          <div className="look-up-progress" slot="fixed">
            <CentredProgress label="Looking up the day" />
          </div>
        )}
        <BannerArea banner={controller.banner} />
      </IonContent>
      {extrasReady && <DatePickerModal range={picker} onClose={(date) => void controller.datePicked(date)} />}
    </IonPage>
  );
}
