/**
 * The red mark of a message that failed to send, drawn in place: a send fails most often when the line is
 * down, and a picture first asked for then would stay broken.
 */
export function FailureMark({ size = 18 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 36 36" aria-hidden="true" focusable="false">
      <circle cx="18" cy="18" r="17" fill="#FF4D4F" />
      <path d="M18 9v11" stroke="#FFFFFF" strokeWidth="3.6" strokeLinecap="round" />
      <circle cx="18" cy="26.5" r="2.2" fill="#FFFFFF" />
    </svg>
  );
}
