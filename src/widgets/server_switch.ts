import { useRef, useState } from 'react';
import type { ServerReply } from '../net/http_utils';
import { Toast } from '../util/toast';

export interface ServerSwitch {
  /** The position shown. */
  on: boolean;
  /** A change is on its way: further toggles are ignored. */
  busy: boolean;
  toggle(on: boolean): void;
}

/**
 * A switch over a server setting. A toggle moves it at once and sends the change; a success shows
 * `done`. A refusal puts it back, since the server kept its value; after a lost reply it shows what
 * `reload` says the server holds, or its former position when that cannot be read either.
 */
export function useServerSwitch(
  initial: boolean,
  send: (on: boolean) => Promise<ServerReply | undefined>,
  reload: () => Promise<boolean | undefined>,
  done: string,
): ServerSwitch {
  const [on, setOn] = useState(initial);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const toggle = (next: boolean) => {
    if (running.current) return;
    running.current = true;
    const before = on;
    setOn(next);
    setBusy(true);
    void (async () => {
      try {
        let reply: ServerReply | undefined;
        try {
          reply = await send(next);
        } catch (e) {
          console.error(e instanceof Error ? e.message : String(e));
        }
        if (reply?.code === 200) {
          Toast.show(done);
          return;
        }
        if (reply) {
          setOn(before);
          return;
        }
        let held: boolean | undefined;
        try {
          held = await reload();
        } catch (e) {
          console.error(e instanceof Error ? e.message : String(e));
        }
        setOn(held ?? before);
      } finally {
        running.current = false;
        setBusy(false);
      }
    })();
  };
  return { on, busy, toggle };
}
