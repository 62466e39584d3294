import { LoadingBox } from '../util/loading';

export interface ProgressDialogProps {
  hintText: string;
}

/** The dark box with a spinner and a short text, as the loading dialog shows it. */
export function ProgressDialog({ hintText }: ProgressDialogProps) {
  return <LoadingBox hintText={hintText} />;
}
