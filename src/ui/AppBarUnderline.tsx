import './ui.css';

/** The bottom of an app bar: a white line one logical pixel high, across the screen. */
export function AppBarUnderline() {
  return <div className="app-bar-underline" role="presentation" />;
}
