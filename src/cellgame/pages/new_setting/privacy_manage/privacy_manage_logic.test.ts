/*
 * Drives the storage-permission controller against a fake permission source and a real navigation
 * stack, then checks the browser-backed source with hand-made storage and permission objects. Each
 * controller test sets the fake, opens the controller, taps the switch and compares the drawn
 * state with what the source reports. The source is module state shared by the tests, so it is put
 * back after each one, and the registry and navigation are reset before the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { put, resetRegistry } from '../../../../platform';
import { back, isDialogOpen, resetNavigation, systemBack, to } from '../../../../platform/navigation';
import { DialogNames, GetExtension } from '../../../../corekit/base/get_extension';
import { PrivacyManageLogic } from './privacy_manage_logic';
import { browserStoragePermission, setStoragePermission, type PermissionStatus } from './storage_permission';

/**
 * A zero timeout fires after the pending promise callbacks, so a status read that waits on no
 * timer has finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A browser permission whose request answers as told. */
function fakePermission(start: PermissionStatus, answer: PermissionStatus = start) {
  // status reads p.now at the moment of the call, so a test can change the permission midway. With
  // no separate answer, a request leaves the status as it was.
  const p = {
    now: start,
    requests: 0,
    status: vi.fn(async () => p.now),
    request: vi.fn(async () => {
      p.requests++;
      p.now = answer;
    }),
  };
  return p;
}

/** The site-settings note, while it is open. */
const noteOpen = () => isDialogOpen(DialogNames.common);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  resetRegistry();
  resetNavigation();
  // Must follow resetNavigation, which would otherwise drop this entry. It gives the note a page
  // to lie on, so back closes the note and leaves the page.
  void to(() => null, { name: '/privacyManage' });
});
afterEach(() => {
  vi.restoreAllMocks();
  setStoragePermission(null);
});

async function open(p: ReturnType<typeof fakePermission>): Promise<PrivacyManageLogic> {
  // Has to come before put: the controller's first read starts in onInit and would otherwise go to
  // the browser's source.
  setStoragePermission(p);
  const logic = put(new PrivacyManageLogic());
  await flush();
  return logic;
}

describe('storage-permission page', () => {
  it.each([
    ['granted', true],
    ['denied', false],
    ['permanentlyDenied', false],
    ['unsupported', false],
  ] as const)('status %s shows the switch %s', async (status, on) => {
    const logic = await open(fakePermission(status));
    expect(logic.isGranted).toBe(on);
  });

  it.each([
    ['its button', () => void back()],
    ['the back action', () => void systemBack()],
    ['another dialog taking its place', () => GetExtension.showDialog('something else')],
  ])('granted: a tap turns the switch off at once, explains the site settings, and reads the state again when the note goes by %s', async (_n, close) => {
    const p = fakePermission('granted');
    const logic = await open(p);
    const tap = logic.switchPermission();
    // Checked before the await because the switch turns over ahead of the first status read.
    expect(logic.isGranted).toBe(false);
    await tap;
    expect(noteOpen()).toBe(true);
    expect(p.requests).toBe(0);
    // Gives a stray read time to finish. Since the source still says granted, a switch that stays
    // off proves nothing was read while the note is open.
    await flush();
    // still turned over while the note is up
    expect(logic.isGranted).toBe(false);
    // However it closes, the note's entry leaves the stack, the navigation watch sees that and
    // reads again, and granted turns the switch back on.
    close();
    await flush();
    expect(logic.isGranted).toBe(true);
  });

  it('a note closed after the page went reads nothing', async () => {
    const p = fakePermission('granted');
    const logic = await open(p);
    await logic.switchPermission();
    // Two reads so far: one from onInit and one from the tap.
    const reads = p.status.mock.calls.length;
    // Ends the navigation watch, so the back below closes the note with nobody listening and the
    // count stays at 2.
    logic.onClose();
    back();
    await flush();
    expect(p.status.mock.calls.length).toBe(reads);
  });

  it.each([
    ['granting', 'granted', true],
    ['refusing', 'denied', false],
  ] as const)('denied: a tap asks the browser; after %s the switch shows the real state', async (_n, answer, on) => {
    const p = fakePermission('denied', answer);
    const logic = await open(p);
    const tap = logic.switchPermission();
    expect(logic.isGranted).toBe(true);
    // No flush is needed, because switchPermission waits for both the request and the read after
    // it. On refusal that read takes the switch from true back to false.
    await tap;
    expect(p.requests).toBe(1);
    expect(logic.isGranted).toBe(on);
  });

  it('permanently denied: a tap explains the site settings without asking', async () => {
    const p = fakePermission('permanentlyDenied');
    const logic = await open(p);
    await logic.switchPermission();
    expect(p.requests).toBe(0);
    expect(noteOpen()).toBe(true);
  });

  it('a read again (back in the foreground) shows a change made elsewhere', async () => {
    const p = fakePermission('denied');
    const logic = await open(p);
    // Stands for a grant made in the site settings; the controller learns of it only by reading
    // again.
    p.now = 'granted';
    await logic.initPermission();
    expect(logic.isGranted).toBe(true);
  });

  it('an older read that answers late does not overwrite a newer one', async () => {
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    const p = fakePermission('denied');
    const logic = await open(p);
    // Holds up the next read only; later calls fall back to the default and return p.now.
    p.status.mockImplementationOnce(async () => {
      await slow;
      return 'denied';
    });
    // This is read 2, after the one from onInit, and the read below is number 3. When the slow one
    // resumes, its 2 no longer matches readSeq, so its denied is discarded.
    const older = logic.initPermission();
    p.now = 'granted';
    await logic.initPermission();
    release();
    await older;
    expect(logic.isGranted).toBe(true);
  });
});

describe('browser persistent-storage permission', () => {
  // Persisted storage wins whatever the query says. The query only separates permanentlyDenied
  // from denied, and a rejected query counts as denied, which keeps the request possible.
  it.each([
    ['persisted', { persisted: async () => true }, { query: async () => ({ state: 'prompt' }) }, 'granted'],
    ['may still ask', { persisted: async () => false }, { query: async () => ({ state: 'prompt' }) }, 'denied'],
    ['no longer asks', { persisted: async () => false }, { query: async () => ({ state: 'denied' }) }, 'permanentlyDenied'],
    ['unknown permission name', { persisted: async () => false }, { query: async () => Promise.reject(new TypeError('bad name')) }, 'denied'],
    ['no storage manager', undefined, undefined, 'unsupported'],
    ['a failing read', { persisted: async () => Promise.reject(new Error('x')) }, undefined, 'unsupported'],
  ])('%s: %s', async (_n, storage, permissions, status) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await browserStoragePermission(storage, permissions).status()).toBe(status);
  });

  it('a request asks to persist and survives a failure', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const persist = vi.fn(async () => Promise.reject(new Error('refused')));
    // The rejection from persist is caught and logged inside request, so the caller can go
    // straight on to read the status.
    await expect(browserStoragePermission({ persisted: async () => false, persist }, undefined).request()).resolves.toBeUndefined();
    expect(persist).toHaveBeenCalledTimes(1);
  });
});
