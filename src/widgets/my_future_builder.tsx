import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Spoken } from '../util/spoken';
import { Toast } from '../util/toast';
import { w } from '../util/screen_utils';
import { RefreshIcon } from './icons';
import { StateLayout, StateType } from './state_layout';

/** A screen's body, built from the data its page body loaded. */
export interface DataWidget<T> {
  buildContainer(data: T): ReactNode;
}

/** Marker for screens whose body is a page body; it has no members. */
export type ErrorCallback = object;

export interface MyFutureBuilderProps<T> {
  /** Loads the screen's data: a server reply, or a map of several replies. */
  loader: () => Promise<T> | undefined;
  dataWidget: DataWidget<T>;
  /** Changing this value loads again (the screen's explicit reload). */
  reloadKey?: unknown;
  /** Data loaded before the body was built: shown at once, in place of the first load. */
  ready?: { readonly value: T };
}

type Outcome<T> =
  | { kind: 'none' }
  | { kind: 'loading' }
  | { kind: 'error'; message?: string }
  | { kind: 'data'; data: T };

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function textOf(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/**
 * How a loaded value is shown. No reply, a reply whose `code` is not the number 200, or a combined
 * map with a missing part or a part whose code is not 200 gives the error view; a body is only
 * built from data it can read.
 */
export function decideOutcome<T>(data: T): Outcome<T> {
  if (data === undefined || data === null) return { kind: 'error' };
  if (!isMap(data)) return { kind: 'data', data };
  if ('code' in data) {
    if (data.code === 200) return { kind: 'data', data };
    const msg = textOf(data.msg);
    Toast.show(msg);
    return { kind: 'error', message: msg };
  }
  let failed = false;
  let message: string | undefined;
  for (const part of Object.values(data)) {
    if (part === undefined || part === null) {
      failed = true;
    } else if (isMap(part) && 'code' in part && part.code !== 200) {
      failed = true;
      message = textOf(part.msg) ?? message;
    }
  }
  if (!failed) return { kind: 'data', data };
  // The error view answers the refusal: one failure on the screen, no toast of a part's msg too.
  Spoken.note();
  return { kind: 'error', message };
}

/**
 * The load-then-show page body: loads when it opens, on a retry tap and when `reloadKey` changes
 * (never on an ordinary re-render); only the newest load's outcome is shown.
 */
export function MyFutureBuilder<T>({ loader, dataWidget, reloadKey, ready }: MyFutureBuilderProps<T>) {
  const [outcome, setOutcome] = useState<Outcome<T>>(() => (ready ? decideOutcome(ready.value) : { kind: 'loading' }));
  const skipFirstLoad = useRef(ready !== undefined);
  const latestLoader = useRef(loader);
  const generation = useRef(0);
  const loadingView = useRef(<LoadingView />);

  useLayoutEffect(() => {
    latestLoader.current = loader;
  });

  const load = useCallback(() => {
    const mine = ++generation.current;
    setOutcome({ kind: 'loading' });
    let op: Promise<T> | undefined;
    try {
      op = latestLoader.current();
    } catch (e) {
      setOutcome({ kind: 'error', message: errorText(e) });
      return;
    }
    if (!op) {
      setOutcome({ kind: 'none' });
      return;
    }
    op.then(
      (data) => {
        if (mine === generation.current) setOutcome(decideOutcome(data));
      },
      (e: unknown) => {
        if (mine === generation.current) setOutcome({ kind: 'error', message: errorText(e) });
      },
    );
  }, []);

  useEffect(() => {
    const gen = generation;
    if (skipFirstLoad.current) skipFirstLoad.current = false;
    else load();
    return () => {
      // Outcomes of a load started before a reload or after unmounting are dropped.
      gen.current++;
    };
  }, [load, reloadKey]);

  switch (outcome.kind) {
    case 'none':
      return null;
    case 'loading':
      return loadingView.current;
    case 'error':
      return <NetErrorWidget errorPage={<ErrorPage message={outcome.message} />} retryCall={load} />;
    case 'data':
      return <>{dataWidget.buildContainer(outcome.data)}</>;
  }
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message || String(e);
  return String(e);
}

function LoadingView() {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '100%' }}>
      <StateLayout type={StateType.loading} />
    </div>
  );
}

export interface NetErrorWidgetProps {
  errorPage: ReactNode;
  retryCall: () => void;
}

/** The error view: a tap anywhere loads again. */
export function NetErrorWidget({ errorPage, retryCall }: NetErrorWidgetProps) {
  return (
    <div
      role="button"
      data-testid="net-error"
      onClick={retryCall}
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '100%', cursor: 'pointer' }}
    >
      {errorPage}
    </div>
  );
}

/** The error view's content: a reload hint and the message. */
export function ErrorPage({ message }: { message?: string | null }) {
  const orange = '#FF9800';
  return (
    <div style={{ padding: 8, display: 'flex', flexDirection: 'column', alignItems: 'center', color: orange }}>
      <RefreshIcon size={65} color={orange} />
      <div>重新加载...</div>
      <div style={{ height: w(30) }} />
      {message ? <div style={{ textAlign: 'justify', userSelect: 'text', wordBreak: 'break-all' }}>{message}</div> : null}
    </div>
  );
}
