/*
 * Runs createCapacitorPermissions over fake plug-ins and checks which dialogs open, in what order,
 * and which status each name ends with. The fake keeps one state per permission: checks read it,
 * and a dialog changes it only when the test answers. A request therefore has to be started
 * without awaiting it, then answered, then awaited, or it would hang on its first dialog.
 */
import type { PermissionState } from '@capacitor/core';
import { createCapacitorPermissions } from './permissions';

/** Plug-ins whose request dialogs stay open until the test answers them, as the system's do. */
function fakePlugins(initial: { location: PermissionState; storage: PermissionState }) {
  const state = { ...initial };
  const open: string[] = [];
  const log: string[] = [];
  // An entry appears only when that dialog opens, which is what answer() waits for.
  const answers = new Map<string, (s: PermissionState) => void>();
  const dialog = (name: 'location' | 'storage') =>
    new Promise<void>((resolve) => {
      open.push(name);
      // The name is already in the list here, so a length above 1 means an earlier dialog is
      // unanswered; overlapping requests would log "ask storage while another is open" and fail
      // the exact comparison.
      log.push(`ask ${name}${open.length > 1 ? ' while another is open' : ''}`);
      answers.set(name, (s) => {
        // Set before resolve(), because the status read after the request must see the answer.
        state[name] = s;
        open.splice(open.indexOf(name), 1);
        resolve();
      });
    });
  const geolocation = {
    checkPermissions: vi.fn(async () => ({ location: state.location, coarseLocation: state.location })),
    requestPermissions: vi.fn(async () => {
      await dialog('location');
      return { location: state.location, coarseLocation: state.location };
    }),
  };
  const filesystem = {
    checkPermissions: vi.fn(async () => ({ publicStorage: state.storage })),
    requestPermissions: vi.fn(async () => {
      await dialog('storage');
      return { publicStorage: state.storage };
    }),
  };
  const answer = async (name: string, s: PermissionState) => {
    await vi.waitFor(() => expect(answers.has(name)).toBe(true));
    answers.get(name)!(s);
  };
  return { geolocation, filesystem, log, answer };
}

describe('runtime permissions on the geolocation and file system plug-ins', () => {
  it('asks one after the other: storage only once location has been answered', async () => {
    const f = fakePlugins({ location: 'prompt', storage: 'prompt' });
    const perms = createCapacitorPermissions(f as never);
    const result = perms.request(['location', 'storage']);
    await f.answer('location', 'granted');
    await f.answer('storage', 'denied');
    // The plug-in's 'denied' comes out as 'permanentlyDenied'; 'prompt-with-rationale' is the
    // state that maps to plain 'denied'.
    await expect(result).resolves.toEqual({ location: 'granted', storage: 'permanentlyDenied' });
    expect(f.log).toEqual(['ask location', 'ask storage']);
  });

  it('asks nothing for what needs no asking (storage on Android 11+ and iOS, a granted location)', async () => {
    const f = fakePlugins({ location: 'granted', storage: 'granted' });
    const perms = createCapacitorPermissions(f as never);
    await expect(perms.request(['location', 'storage'])).resolves.toEqual({ location: 'granted', storage: 'granted' });
    expect(f.geolocation.requestPermissions).not.toHaveBeenCalled();
    expect(f.filesystem.requestPermissions).not.toHaveBeenCalled();
  });

  it('a request that throws still leaves the next one its turn', async () => {
    const f = fakePlugins({ location: 'prompt-with-rationale', storage: 'prompt' });
    // Rejects without opening a dialog, so the state stays 'prompt-with-rationale' and the final
    // status read gives 'denied'.
    f.geolocation.requestPermissions.mockRejectedValueOnce(new Error('Location services are not enabled'));
    const perms = createCapacitorPermissions(f as never);
    const result = perms.request(['location', 'storage']);
    await f.answer('storage', 'granted');
    await expect(result).resolves.toEqual({ location: 'denied', storage: 'granted' });
  });
});
