import { IonContent, IonPage } from '@ionic/react';
import { memo, useCallback } from 'react';
import type { BannerAdHolder } from '../ads/BannerAdHolder';
import type { ThreeDResult } from '../data/records';
import type { TextMeasurePort } from '../platform/ports';
import { usePaintedOnce } from '../toolkit/usePaintedOnce';
import { useObservable } from '../toolkit/useObservable';
import { BannerArea, useListBottomSpace } from '../ui/BannerArea';
import { CentredProgress } from '../ui/CentredProgress';
import { FailedState } from '../ui/FailedState';
import { PullToRefresh } from '../ui/PullToRefresh';
import { usePageMargin, type ScreenWidthSource } from '../ui/useScreenWidth';
import { BackAppBar } from '../ui/BackAppBar';
import { shownValue } from './fetchState';
import type { ListController } from './ListController';
import { OfflineStrip } from './OfflineStrip';
import { useContentRef } from './useScrollElement';
import { ContentList } from './VirtualList';
import './history.css';

/** Entries are separated by this gap; the last has none below it. */
const entryGap = 10;
/**
 * An entry's height, whatever the phone's fonts (its lines' heights are set in `history.css`):
 * the frame's margins (8 + 8) and borders (1 + 1), its padding (12 + 12), the heading's line
 * (17), the gap under it (4) and the value's line (33).
 */
const entryHeight = 96;

export interface ThreeDHistoryScreenProps {
  controller: ListController<ThreeDResult>;
  holder: BannerAdHolder;
  /** Its width decides the list's left and right margin. */
  device: ScreenWidthSource;
  textMeasure: TextMeasurePort;
  onBack: () => void;
}

/** A card of two columns, a heading over a value each, laid out by the frame itself. */
const ThreeDEntry = memo(function ThreeDEntry({ draw }: { draw: ThreeDResult }) {
  return (
    <div className="card-frame threed-entry" data-testid="threed-entry">
      <span className="threed-entry__column">
        <span className="small-heading">Date</span>
        <span className="threed-entry__value">{draw.date}</span>
      </span>
      <span className="threed-entry__column">
        <span className="small-heading">3D</span>
        <span className="threed-entry__value highlight" data-testid="threed-result">
          {draw.result}
        </span>
      </span>
    </div>
  );
});

/** "/threeds": every 3D draw, newest first. */
export function ThreeDHistoryScreen({
  controller,
  holder,
  device,
  textMeasure,
  onBack,
}: ThreeDHistoryScreenProps) {
  const draws = useObservable(controller.list.state);
  const content = useContentRef();
  const bottomSpace = useListBottomSpace(holder.banner);
  const pageMargin = usePageMargin(device);

  const list = shownValue(draws);
  const renderItem = useCallback((index: number) => list && <ThreeDEntry draw={list[index]} />, [list]);
  // The pull (Ionic elements of its own) is set up once the list, or the failure, has been
  // painted: not in the mount, which the first frame waits on.
  const pullReady = usePaintedOnce(draws.kind !== 'pending');
  let body;
  if (draws.kind === 'pending') body = <CentredProgress />;
  else if (list === null) body = <FailedState />;
  else {
    body = (
      <div style={{ paddingLeft: pageMargin, paddingRight: pageMargin }}>
        <ContentList
          testId="threed-list"
          content={content}
          count={list.length}
          busy={draws.kind === 'arriving'}
          estimateSize={entryHeight}
          bottomSpace={bottomSpace}
          gap={entryGap}
          renderItem={renderItem}
        />
      </div>
    );
  }

  return (
    <IonPage className="threed-history-screen">
      <BackAppBar title="3D results" onBack={onBack} underline />
      {draws.kind === 'kept' && <OfflineStrip savedAt={draws.savedAt} textMeasure={textMeasure} />}
      <IonContent ref={content} className="history-content">
        {pullReady && <PullToRefresh onRefresh={() => controller.refresh()} />}
        {body}
        <BannerArea banner={holder.banner} />
      </IonContent>
    </IonPage>
  );
}
