import { appLifecycle } from '../../platform/app_lifecycle';
import { doubleTapBack, type LastPress } from '../../util/double_tap_back';

/** The splash's double-back window. */
export const EXIT_WINDOW_MS = 2500;

// Back presses on the launch image before the splash is drawn, and on the splash, count together.
export const launchPress: LastPress = { current: undefined };
let stopEarlyGuard: (() => void) | undefined;

/** The splash's double-back rule for the launch image, until the splash itself is drawn. */
export function guardBackBeforeSplash(): void {
  stopEarlyGuard ??= appLifecycle().onBackButton(() => doubleTapBack(launchPress, EXIT_WINDOW_MS));
}

/** The splash's own guard (registered with the navigator) takes over from the launch image's. */
export function endEarlyGuard(): void {
  stopEarlyGuard?.();
  stopEarlyGuard = undefined;
}
