/** Stands in for signature_pad in jsdom (no canvas); tests mark a pad drawn with `empty = false`. */
export class FakeSignaturePad {
  empty = true;
  fixed = false;
  clears = 0;
  data = 'data:image/png;base64,iVBORw0KGgo=';
  constructor() {
    pads.push(this);
  }
  isEmpty() {
    return this.empty;
  }
  clear() {
    this.clears++;
    this.empty = true;
  }
  off() {
    this.fixed = true;
  }
  toDataURL() {
    return this.data;
  }
}

/** Every pad made since the last reset, newest last. */
export const pads: FakeSignaturePad[] = [];
