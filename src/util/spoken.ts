// Counts what the app has said or done for the user (toasts, opened dialogs and screens, new
// requests), so the request layer can tell whether a screen answered a refusal or went on.
let said = 0;

export const Spoken = {
  note(): void {
    said++;
  },
  count(): number {
    return said;
  },
};
