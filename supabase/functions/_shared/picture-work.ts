import { analyseFace, type FaceAnalysis } from './face-analysis.ts';
import { glowUp } from './generation.ts';
import { decodePicture, encodePng } from './pictures.ts';

/**
 * The heavy part of the functions: decoding pictures and computing from their pixels. A host may run it
 * elsewhere than on the loop that answers requests (the local backend uses a worker thread).
 */
export interface PictureWork {
  /** Decodes the front and side pictures and reads the face from them; `owner` is the user it is for. */
  faceAnalysis(owner: string, front: Uint8Array, side: Uint8Array, female: boolean): Promise<FaceAnalysis>;
  /** Decodes one selfie and draws its generated picture, as PNG bytes. */
  generatedPicture(owner: string, selfie: Uint8Array, variant: number): Promise<Uint8Array>;
}

export const faceAnalysisOf = (front: Uint8Array, side: Uint8Array, female: boolean): FaceAnalysis =>
  analyseFace(decodePicture(front), decodePicture(side), female);

export const generatedPictureOf = (selfie: Uint8Array, variant: number): Uint8Array =>
  encodePng(glowUp(decodePicture(selfie), variant));

/** The work done right here, as a hosted function does it (each invocation has its own isolate). */
export const inPlaceWork: PictureWork = {
  faceAnalysis: async (_owner, front, side, female) => faceAnalysisOf(front, side, female),
  generatedPicture: async (_owner, selfie, variant) => generatedPictureOf(selfie, variant),
};
