import { faceScan } from '../../../test/faceScans';
import {
  anotherClient,
  serviceClient,
  signInAsNewUser,
  storedScan,
  TINY_PNG,
} from '../../../test/localBackend';
import { loadScanResults } from '../scanResults';
import { supabase } from '../supabase';

const admin = serviceClient();

/** The analysis row the backend writes once it has rated the scan. */
async function analyse(scanId: string) {
  const row = faceScan({ scan_id: scanId });
  const { error } = await admin.from('face_scans').insert(row);
  if (error) throw error;
  await admin.from('scans').update({ scan_status: 'COMPLETE', scan_progress: 100 }).eq('scan_id', scanId);
  return row;
}

beforeEach(async () => {
  await supabase.auth.signOut();
});

describe('loadScanResults', () => {
  it("loads a finished scan's analysis and a signed address of its front selfie", async () => {
    const { scanId, front } = await storedScan();
    const row = await analyse(scanId);
    const { scan, source } = await loadScanResults(scanId);
    expect(scan).toMatchObject({ ...row, recs: row.recs });
    expect(source).toContain(`/scan_photos/${front}?`);
    const picture = await fetch(source);
    expect(picture.status).toBe(200);
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(TINY_PNG);
  });

  it('a scan of the user without its analysis yet loads the picture and no row', async () => {
    const { scanId } = await storedScan();
    const { scan, source } = await loadScanResults(scanId);
    expect(scan).toBeUndefined();
    expect(source).toContain('/scan_photos/');
  });

  it("refuses another user's finished scan: nothing of it comes back", async () => {
    const other = anotherClient();
    const { userId: otherId } = await signInAsNewUser(other);
    const { data: scan } = await other
      .from('scans')
      .insert({ user_id: otherId, type: 'face' })
      .select()
      .single();
    const { data: image } = await other
      .from('images')
      .insert({ user_id: otherId, scan_id: scan!.scan_id, type: 'face_front' })
      .select()
      .single();
    await other.storage
      .from('scan_photos')
      .upload(`${otherId}/${scan!.scan_id}/front_${image!.image_id}.png`, TINY_PNG, {
        contentType: 'image/png',
      });
    await analyse(scan!.scan_id);

    await signInAsNewUser();
    await expect(loadScanResults(scan!.scan_id)).rejects.toThrow(
      `No front picture for scan ${scan!.scan_id}`,
    );
  });

  it('refuses an unknown scan', async () => {
    await signInAsNewUser();
    await expect(loadScanResults('00000000-0000-4000-8000-000000000000')).rejects.toThrow('No front picture');
  });

  it.each([
    ["x' or 1=1"],
    ['../other-user/scan'],
    ['5F0C8C1E-2F1B-4D5E-9A61-0A4F3C2B1D00'],
    [' 5f0c8c1e-2f1b-4d5e-9a61-0a4f3c2b1d00'],
    ['5f0c8c1e2f1b4d5e9a610a4f3c2b1d00'],
    [''],
  ])('refuses %p before asking the backend anything', async (scanId) => {
    await signInAsNewUser();
    const from = jest.spyOn(supabase, 'from');
    const storage = jest.spyOn(supabase.storage, 'from');
    await expect(loadScanResults(scanId)).rejects.toThrow('Not a scan id');
    expect(from).not.toHaveBeenCalled();
    expect(storage).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });

  it('fails signed out', async () => {
    const { scanId } = await storedScan();
    await supabase.auth.signOut();
    await expect(loadScanResults(scanId)).rejects.toThrow();
  });
});
