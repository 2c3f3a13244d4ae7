import './chat.css';

/** A small circle: the picture, else the name's first character (`initial`), else nothing. */
export function Avatar({
  photoUrl,
  initial,
  size = 32,
}: {
  photoUrl: string | null;
  initial: string;
  size?: number;
}) {
  return (
    <span
      className="chat-avatar"
      style={{ width: size, height: size, fontSize: size * 0.45 }}
      aria-hidden="true"
    >
      {photoUrl ? <img src={photoUrl} alt="" width={size} height={size} /> : initial}
    </span>
  );
}
