/*
 * Draws the grey icons that stand before the text in the login and account fields. Each exported
 * icon supplies only a path, while the shared wrapper sets size, colour and the gap to the text.
 */
import type { ReactNode } from 'react';

// Leading icons of the login and account fields.

function Icon({ children }: { children: ReactNode }) {
  // Paths are drawn on a 24 unit grid and scaled to 20 pixels, so a new path has to use the same
  // grid.
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" fill="#999999" aria-hidden style={{ display: 'block', flex: 'none', marginRight: 12 }}>
      {children}
    </svg>
  );
}

export function PhoneIcon() {
  return (
    <Icon>
      <path d="M16 1H8C6.34 1 5 2.34 5 4v16c0 1.66 1.34 3 3 3h8c1.66 0 3-1.34 3-3V4c0-1.66-1.34-3-3-3zm-2 20h-4v-1h4v1zm3.25-3H6.75V4h10.5v14z" />
    </Icon>
  );
}

export function VerifiedUserIcon() {
  return (
    <Icon>
      <path d="M12 1L3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4zm-2 16l-4-4 1.41-1.41L10 14.17l6.59-6.59L18 9l-8 8z" />
    </Icon>
  );
}

export function LockIcon() {
  return (
    <Icon>
      <path d="M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2zm3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1 1.71 0 3.1 1.39 3.1 3.1v2z" />
    </Icon>
  );
}

/**
 * The white ring comes from the path directions: the middle circle runs against the outline and
 * cancels its fill, and the inner one fills the pupil again.
 */
export function EyeIcon() {
  return (
    <Icon>
      <path d="M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z" />
    </Icon>
  );
}
