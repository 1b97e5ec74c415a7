import type { FaceScanRow } from '@/data/types';

/** A `face_scans` row as the analysis writes it; overrides may blank out columns an older row lacks. */
export const faceScan = (overrides: Partial<Record<keyof FaceScanRow, unknown>> = {}): FaceScanRow =>
  ({
    scan_id: '5f0c8c1e-2f1b-4d5e-9a61-0a4f3c2b1d00',
    overall: 72,
    potential: 84,
    eye_area: 60,
    skin_quality: 91,
    jawline: 58,
    cheekbones: 70,
    face_shape: 'Oval',
    canthal_tilt: 'Positive',
    eye_shape: 'Almond Eyes',
    eye_type: 'Hunter',
    recs: [1, 7, 12],
    ...overrides,
  }) as FaceScanRow;
