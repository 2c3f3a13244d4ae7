import './appBarAction.css';

export interface TextActionProps {
  label: string;
  onPress: () => void;
}

/** An app-bar action like an icon button, whose face is a short text. */
export function TextAction({ label, onPress }: TextActionProps) {
  return (
    <button type="button" className="app-bar-action app-bar-action--text" onClick={onPress}>
      <span className="app-bar-action__face">{label}</span>
    </button>
  );
}
