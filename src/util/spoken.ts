// Counts what the app has said to the user (toasts, opened dialogs and screens), so the request
// layer can tell whether a screen answered a refusal itself.
let said = 0;

export const Spoken = {
  note(): void {
    said++;
  },
  count(): number {
    return said;
  },
};
