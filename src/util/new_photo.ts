/**
 * Runs a photo source (`pickimg`, `upimg`, `upAssetImg`) and gives the new photo's URL, or undefined
 * when it was cancelled, refused by the object store ("") or failed: the slot keeps the photo it had.
 */
export async function newPhoto(source: () => Promise<string | undefined>): Promise<string | undefined> {
  try {
    return (await source()) || undefined;
  } catch {
    return undefined;
  }
}
