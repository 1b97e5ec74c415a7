import { supabase } from '@/data/supabase';

import {
  allProgressPicsAtom,
  isFemaleAtom,
  latestFaceScanAtom,
  latestScanAtom,
  scanEntriesAtom,
  settingsSheetIndex,
  SHEET_OPEN,
  stepListAtom,
  yaaTenEntriesAtom,
} from '../atoms';
import { initialMessagesAtom } from '../contentAtoms';
import { initialScanEntries, initialYaaTenEntries } from '@/model/cards';
import { signOut } from '../signOut';
import { appStore } from '../store';

const snapshot = () => ({
  pics: appStore.get(allProgressPicsAtom),
  scan: appStore.get(latestScanAtom),
  faceScan: appStore.get(latestFaceScanAtom),
  steps: appStore.get(stepListAtom),
  scans: appStore.get(scanEntriesAtom),
  yaaTen: appStore.get(yaaTenEntriesAtom),
  female: appStore.get(isFemaleAtom),
  sheet: appStore.get(settingsSheetIndex),
  chatLength: appStore.get(initialMessagesAtom).length,
});

it('resets every per-user atom and closes the sheet before the backend sign-out resolves', async () => {
  const startChat = appStore.get(initialMessagesAtom).length;
  appStore.set(allProgressPicsAtom, [{ image_url: 'x' } as never]);
  appStore.set(latestScanAtom, { scan_id: 's' } as never);
  appStore.set(latestFaceScanAtom, { scan_id: 's' } as never);
  appStore.set(stepListAtom, []);
  appStore.set(scanEntriesAtom, [...initialScanEntries, ...initialScanEntries]);
  appStore.set(yaaTenEntriesAtom, [...initialYaaTenEntries, ...initialYaaTenEntries]);
  appStore.set(isFemaleAtom, true);
  appStore.set(settingsSheetIndex, SHEET_OPEN);
  appStore.set(initialMessagesAtom, [{ role: 'user', content: 'mine' }]);

  let atSignOut: ReturnType<typeof snapshot> | undefined;
  const backendSignOut = jest.spyOn(supabase.auth, 'signOut').mockImplementation(async () => {
    atSignOut = snapshot();
    return { error: null };
  });
  await signOut();
  backendSignOut.mockRestore();

  expect(atSignOut).toEqual({
    pics: null,
    scan: null,
    faceScan: null,
    steps: null,
    scans: initialScanEntries,
    yaaTen: initialYaaTenEntries,
    female: false,
    sheet: -1,
    chatLength: startChat,
  });
});
