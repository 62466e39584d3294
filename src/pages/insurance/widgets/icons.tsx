/**
 * Draws two inline SVG icons on a 24 by 24 grid, scaled to a square of the given size and hidden
 * from screen readers.
 */
interface IconProps {
  size: number;
  color: string;
}

/** The policy QR-code icon. */
export function QrcodeIcon({ size, color }: IconProps) {
  // The inner squares are drawn in the opposite direction to the outer ones, so the default
  // nonzero fill leaves them as holes.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden style={{ display: 'block' }}>
      <path d="M3 3h8v8H3V3zm2 2v4h4V5H5zm8-2h8v8h-8V3zm2 2v4h4V5h-4zM3 13h8v8H3v-8zm2 2v4h4v-4H5zm3-9H6v1h2V6zm10 0h-2v1h2V6zM8 16H6v1h2v-1z" />
      <path d="M13 13h2v2h-2zm2 2h2v2h-2zm2-2h2v2h-2zm2 2h2v2h-2zm-6 2h2v2h-2zm4 0h2v2h-2zm2 2h2v2h-2zm-4 0h2v2h-2z" />
    </svg>
  );
}

/** The camera icon of the photo heading. */
export function CameraIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} aria-hidden style={{ display: 'block' }}>
      <path d="M4 7h3l2-3h6l2 3h3v13H4z" strokeLinejoin="round" />
      <circle cx="12" cy="13" r="4" />
    </svg>
  );
}
