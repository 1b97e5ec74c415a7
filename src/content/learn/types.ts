// The learn library's pages as data: the screens are a few components driven by these records.

/** A titled box of short texts. */
export interface LearnBox {
  readonly title: string;
  readonly items: readonly string[];
}

/** A page of titled boxes under a header title (articles, face-shape pages and guides). */
export interface BoxArticle {
  readonly headerTitle: string;
  readonly boxes: readonly LearnBox[];
  /** The blank space after the last box; 0 ends the page right after it. */
  readonly endSpace: number;
}

/** A run of a linked paragraph: plain text, or a link to an outside address. */
export type LinkedRun = { readonly text: string } | { readonly text: string; readonly link: string };

/** A box whose body is one paragraph mixing plain text with outside links. */
export interface LinkedBox {
  readonly title: string;
  readonly runs: readonly LinkedRun[];
}

export type OverviewPiece =
  | { readonly kind: 'paragraph'; readonly text: string }
  | { readonly kind: 'bullets'; readonly items: readonly string[] };

/** A face overview page: why the features matter, their key factors, and the guides for them. */
export interface FaceOverview {
  readonly headerTitle: string;
  readonly overview: readonly OverviewPiece[];
  readonly guideTitles: readonly string[];
  readonly lightStatusBar?: boolean;
}

/** A picture card of an index page. */
export interface LearnCard {
  readonly title: string;
  readonly picture: string;
  readonly blurhash: string;
  /** The route a press pushes; a card without one is an invisible placeholder. */
  readonly path?: string;
  readonly fontSize?: number;
}

export type FaceShape = 'oval' | 'round' | 'rectangle' | 'square' | 'heart' | 'diamond';
