/*
 * Turns the controller's observables into the Thai lottery page and hands the user's typing,
 * retries and back press on. The failure flag and the prizes choose one view: retry, progress, the
 * searchable list or an empty notice, while the kept-at value adds an offline strip regardless of
 * that choice. Typed digits go to the controller and return as the shown tiers and query, which
 * the inner list component observes. One content ref, made by the screen and attached to the
 * scrolling content, gives that list its scroll element.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { TextMeasurePort } from '../platform/ports';
import { MaterialIcon } from '../theme/MaterialIcon';
import { icon } from '../theme/icons';
import { useObservable } from '../toolkit/useObservable';
import { AppBarUnderline } from '../ui/AppBarUnderline';
import { BannerArea, useListBottomSpace } from '../ui/BannerArea';
import { CentredProgress } from '../ui/CentredProgress';
import { RetryFailure } from '../ui/RetryFailure';
import { OfflineStrip } from './OfflineStrip';
import type { ThaiLotteryController } from './ThaiLotteryController';
import { ThaiTierList } from './ThaiTierList';
import { TitleStrip } from './TitleStrip';
import { useContentRef, useScrollElement, type ContentRef } from './useScrollElement';
import { burmeseLang } from '../text/burmeseLang';
import { useBurmeseLabels } from '../ui/useBurmeseLabels';
import './history.css';

/**
 * The order matters: the screen takes these apart by position as the empty notice, the title and
 * the search hint. `as const` makes it a fixed tuple of three.
 */
export const thaiLabels = [
  '\u1011\u102E\u1015\u1031\u102B\u1000\u103A\u1005\u1009\u103A\u1019\u101B\u103E\u102D\u101E\u1031\u1038\u1015\u102B',
  '\u1011\u102D\u102F\u1004\u103A\u1038\u1011\u102E',
  '\u1014\u1036\u1015\u102B\u1010\u103A\u101B\u103E\u102C\u101B\u1014\u103A',
] as const;

export interface ThaiLotteryScreenProps {
  controller: ThaiLotteryController;
  textMeasure: TextMeasurePort;
  onBack: () => void;
}

/**
 * Observes `shown` and `query` here and not in the screen, so a typed key redraws the list without
 * redrawing the header, the search field and the banner.
 */
function TierList({
  controller,
  content,
  bottomSpace,
}: {
  controller: ThaiLotteryController;
  content: ContentRef;
  bottomSpace: number;
}) {
  // ThaiTierList accepts null here: it then leaves its offset and scroll position at 0 until it is
  // given an element.
  const scrollElement = useScrollElement(content);
  const shown = useObservable(controller.shown);
  const query = useObservable(controller.query);
  return <ThaiTierList shown={shown} query={query} scrollElement={scrollElement} bottomSpace={bottomSpace} />;
}

/** "/thai-lottery": the latest Thai draw's prizes, filtered by the digits typed. */
export function ThaiLotteryScreen({ controller, textMeasure, onBack }: ThaiLotteryScreenProps) {
  const [emptyLabel, titleLabel, searchHint] = useBurmeseLabels(textMeasure, thaiLabels);
  const failed = useObservable(controller.failed);
  const prizes = useObservable(controller.prizes);
  const drawDate = useObservable(controller.drawDate);
  const keptAt = useObservable(controller.keptAt);
  const bottomSpace = useListBottomSpace(controller.banner);
  const content = useContentRef();

  // The list goes under the header; the other views are centred in the whole content area.
  let body = null;
  // At most one of `body` and `centred` is set by the branches below.
  let centred = null;
  // Tested before `prizes`, so a failure with nothing loaded offers a retry and not endless
  // progress.
  if (failed) {
    centred = <RetryFailure onRetry={() => void controller.fetch()} />;
  } else if (prizes === null) {
    // Null means no answer yet; an empty array is an answer and falls through to the last branch.
    centred = <CentredProgress />;
  } else if (prizes.length > 0) {
    // The test is on all prizes, not on those the search finds. A search without a match therefore
    // keeps the input mounted, and with it the typed text, which lives only in the uncontrolled
    // input.
    body = (
      <div className="thai-body">
        <TitleStrip text={`${drawDate} ${titleLabel}`} />
        <label className="thai-search">
          <MaterialIcon codePoint={icon.search} />
          <input
            type="text"
            inputMode="numeric"
            placeholder={searchHint}
            lang={burmeseLang(searchHint)}
            aria-label={searchHint}
            onChange={(event) => controller.search(event.target.value)}
          />
        </label>
        <TierList controller={controller} content={content} bottomSpace={bottomSpace} />
      </div>
    );
  } else {
    centred = (
      <div className="centred-column thai-empty" data-testid="thai-empty">
        <MaterialIcon codePoint={icon.empty} />
        <span lang={burmeseLang(emptyLabel)}>{emptyLabel}</span>
      </div>
    );
  }

  return (
    <IonPage className="thai-lottery-screen">
      <IonContent ref={content} className="history-content">
        <div className="thai-screen">
          <div className="thai-header">
            <div className="thai-header__bar">
              <button type="button" className="thai-header__back" aria-label="Back" onClick={onBack}>
                <MaterialIcon codePoint={icon.back} />
              </button>
              <h1 className="thai-header__title">Thai Lottery</h1>
            </div>
            <AppBarUnderline />
          </div>
          {keptAt !== null && (
            <OfflineStrip
              savedAt={keptAt}
              textMeasure={textMeasure}
              onRetry={() => void controller.fetch()}
            />
          )}
          {body}
        </div>
        {centred && <div className="thai-centred">{centred}</div>}
        <BannerArea banner={controller.banner} />
      </IonContent>
    </IonPage>
  );
}
