import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { noticeBarColour, overlays, type DialogOverlay, type NoticeOverlay, type Overlay } from './dialogs';
import { useObservable } from './useObservable';

/** Swiping a notice sideways this far dismisses it. */
const swipeDistance = 80;

// The -webkit- line comes first: a CSS minifier that folds the pair keeps the last one.
const overlayCss = `
.quorrin-barrier {
  position: fixed; inset: 0; display: flex; align-items: center; justify-content: center;
  padding: 24px; background: rgba(0, 0, 0, 0.54);
  -webkit-backdrop-filter: blur(6px);
  backdrop-filter: blur(6px);
}
.quorrin-dialog { max-width: 100%; max-height: 100%; overflow: auto; outline: none; }
.quorrin-notice {
  position: fixed; left: 16px; right: 16px; bottom: calc(16px + env(safe-area-inset-bottom, 0px)); margin: 0 auto; max-width: 560px;
  display: flex; align-items: center; gap: 16px; padding: 14px 16px; border-radius: 8px;
  background: ${noticeBarColour}; color: #fff; box-shadow: 0 4px 12px rgba(0, 0, 0, 0.5);
  touch-action: pan-y; animation: quorrin-notice-in 500ms ease-out;
}
.quorrin-notice-title { font-weight: 600; }
.quorrin-spinner {
  flex: none; width: 24px; height: 24px; border-radius: 50%;
  border: 3px solid rgba(255, 255, 255, 0.3); border-top-color: #fff;
  animation: quorrin-spin 1s linear infinite;
}
@keyframes quorrin-notice-in { from { transform: translateY(150%); } to { transform: none; } }
@keyframes quorrin-notice-out { from { transform: none; } to { transform: translateY(150%); } }
.quorrin-notice-leaving { pointer-events: none; animation-name: quorrin-notice-out; animation-fill-mode: forwards; }
@keyframes quorrin-spin { to { transform: rotate(360deg); } }
`;

function DialogLayer({ dialog, layer }: { dialog: DialogOverlay; layer: number }) {
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const before = document.activeElement;
    // Content that is a named dialog of its own (the shared alert) takes the focus itself.
    const own = panel.current?.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]');
    (own ?? panel.current)?.focus();
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, []);
  return (
    <div
      className="quorrin-barrier"
      data-testid="dialog-barrier"
      style={{ zIndex: layer }}
      // A tap on the barrier must not pull focus out of the modal dialog.
      onMouseDown={(event) => {
        if (event.target === event.currentTarget) event.preventDefault();
      }}
      onClick={(event) => {
        if (event.target === event.currentTarget && dialog.barrierDismissible) dialog.close();
      }}
    >
      <div
        ref={panel}
        className="quorrin-dialog"
        // Unnamed, it is only the content's frame: a dialog without a name says nothing.
        role={dialog.label === undefined ? undefined : 'dialog'}
        aria-modal={dialog.label === undefined ? undefined : true}
        aria-label={dialog.label}
        tabIndex={-1}
      >
        {dialog.render(dialog.close)}
      </div>
    </div>
  );
}

/** A closed notice that slides out, drawn for its slide time after it has left the overlays. */
function LeavingNotice({ notice, layer }: { notice: NoticeOverlay; layer: number }) {
  return (
    <div
      className="quorrin-notice quorrin-notice-leaving"
      aria-hidden="true"
      style={{ zIndex: layer, animationDuration: `${notice.slideMs ?? 0}ms` }}
    >
      <div className="quorrin-spinner" />
      <div>
        {notice.title ? <div className="quorrin-notice-title">{notice.title}</div> : null}
        <div>{notice.message}</div>
      </div>
    </div>
  );
}

/** Notices with a slide time stay drawn that long after closing, so they slide out as they came in. */
function useLeavingNotices(open: readonly Overlay[]): readonly NoticeOverlay[] {
  const [leaving, setLeaving] = useState<readonly NoticeOverlay[]>([]);
  const shown = useRef<readonly Overlay[]>([]);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const gone = shown.current.filter(
      (overlay): overlay is NoticeOverlay =>
        overlay.kind === 'notice' && overlay.slideMs !== undefined && !open.includes(overlay),
    );
    shown.current = open;
    if (gone.length === 0) return;
    setLeaving((list) => [...list, ...gone]);
    for (const notice of gone) {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        setLeaving((list) => list.filter((item) => item !== notice));
      }, notice.slideMs);
      timers.current.add(timer);
    }
  }, [open]);
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
    };
  }, []);
  return leaving;
}

function NoticeLayer({ notice, layer }: { notice: NoticeOverlay; layer: number }) {
  const start = useRef<number | null>(null);
  const [offset, setOffset] = useState(0);
  const track = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current !== null) setOffset(event.clientX - start.current);
  };
  const release = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    const moved = event.clientX - start.current;
    start.current = null;
    setOffset(0);
    if (Math.abs(moved) >= swipeDistance) notice.close();
  };
  return (
    <div
      className="quorrin-notice"
      role="status"
      aria-live="polite"
      style={{
        zIndex: layer,
        transform: offset === 0 ? undefined : `translateX(${offset}px)`,
        animationDuration: notice.slideMs === undefined ? undefined : `${notice.slideMs}ms`,
      }}
      onPointerDown={(event) => {
        if (notice.swipeToDismiss) start.current = event.clientX;
      }}
      onPointerMove={track}
      onPointerUp={release}
      onPointerCancel={() => {
        start.current = null;
        setOffset(0);
      }}
    >
      <div className="quorrin-spinner" role="progressbar" aria-label="In progress" />
      <div>
        {notice.title ? <div className="quorrin-notice-title">{notice.title}</div> : null}
        <div>{notice.message}</div>
      </div>
    </div>
  );
}

/** Mounted once at the root; shows the open dialogs and notices, the last one on top. */
export function DialogHost() {
  const open = useObservable(overlays);
  const leaving = useLeavingNotices(open);
  return (
    <>
      <style>{overlayCss}</style>
      {leaving.map((notice) => (
        <LeavingNotice key={`leaving-${notice.id}`} notice={notice} layer={19999} />
      ))}
      {open.map((overlay, index) => {
        if (overlay.kind === 'dialog')
          return <DialogLayer key={overlay.id} dialog={overlay} layer={20000 + index} />;
        if (overlay.kind === 'notice')
          return <NoticeLayer key={overlay.id} notice={overlay} layer={20000 + index} />;
        // Drawn by its own code.
        return null;
      })}
    </>
  );
}
