/*
 * Static rows for the face-shape chooser, pairing a shape with its picture. The category is also
 * the last part of the shape page's route: "oval" belongs to /articles/face-shapes/oval.
 */
import { SHAPES } from '@/constants/pictures';

import type { FaceShape } from './types';

/** The "Styles by Face Shape" chooser guide: one row per face-shape page. */
export const FACE_SHAPE_CHOOSER: {
  headerTitle: string;
  /**
   * The FaceShape type rejects a misspelt category at compile time, but it does not notice a shape
   * left out of the list.
   */
  shapes: readonly { category: FaceShape; shapeURL: string }[];
} = {
  headerTitle: 'Styles by Face Shape',
  shapes: [
    { category: 'oval', shapeURL: SHAPES.OVAL },
    { category: 'round', shapeURL: SHAPES.ROUND },
    { category: 'rectangle', shapeURL: SHAPES.RECTANGLE },
    { category: 'square', shapeURL: SHAPES.SQUARE },
    { category: 'heart', shapeURL: SHAPES.HEART },
    { category: 'diamond', shapeURL: SHAPES.DIAMOND },
  ],
};
