import { burmeseLang } from '../text/burmeseLang';
import './history.css';

/** One text, centred and white, on a strip of the primary colour. */
export function TitleStrip({ text }: { text: string }) {
  return (
    <div className="title-strip" data-testid="title-strip" lang={burmeseLang(text)}>
      {text}
    </div>
  );
}
