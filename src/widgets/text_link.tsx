import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';

export interface TextLinkProps {
  onPress(): void;
  style?: CSSProperties;
  /** Underlined so a link in running text is told apart without its colour; off for links standing alone. */
  underline?: boolean;
  dataKey?: string;
  children: ReactNode;
}

/** A link inside text: reachable by keyboard, opened by a tap or Enter. */
export function TextLink({ onPress, style, underline = true, dataKey, children }: TextLinkProps) {
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      onPress();
    }
  };
  return (
    <span
      role="link"
      tabIndex={0}
      data-key={dataKey}
      onClick={onPress}
      onKeyDown={onKeyDown}
      style={{ cursor: 'pointer', textDecoration: underline ? 'underline' : undefined, textUnderlineOffset: underline ? 2 : undefined, ...style }}
    >
      {children}
    </span>
  );
}
