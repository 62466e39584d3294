/** Opens the phone's dialler with a tel: address. */
export interface Dialer {
  /** Whether the dialler was opened. */
  open(telUrl: string): Promise<boolean>;
}

// A web view (Capacitor or a browser) hands tel: links to the system, which opens the dialler.
const linkDialer: Dialer = {
  async open(telUrl) {
    if (!/^tel:[^\s]+$/.test(telUrl) || typeof document === 'undefined') return false;
    const a = document.createElement('a');
    a.href = telUrl;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    try {
      a.click();
      return true;
    } finally {
      a.remove();
    }
  },
};

let impl: Dialer = linkDialer;

export function dialer(): Dialer {
  return impl;
}

export function setDialer(next: Dialer): void {
  impl = next;
}
