/*
 * Maps each route of the learn library to a function that draws its page, and turns such an entry
 * into a screen component on request. A caller asks learnScreen for a route; it looks in the
 * `screens` map first and builds a component from LEARN_PAGES only when there is none yet. The
 * page function itself runs later, when React renders that component. Some entries pass one record
 * as a prop, others spread it, in which case the record's fields must be named like the page's
 * props.
 */
import type { ComponentType, ReactElement } from 'react';

import { NoScreen } from '@/components/frame/NoScreen';
import {
  BoxArticlePage,
  FaceIndexPage,
  FaceOverviewPage,
  FaceShapeChooserPage,
  LearnPage,
  LinkedArticlePage,
  SectionIndexPage,
} from '@/components/learn/pages';
import * as body from '@/content/learn/body';
import * as essentials from '@/content/learn/essentials';
import { FACE_OVERVIEWS, FACE_SHAPE_PAGES } from '@/content/learn/face';
import { FACE_SHAPE_CHOOSER } from '@/content/learn/faceShapeChooser';
import { GUIDES } from '@/content/learn/guides';
import { BODY_CARDS, ESSENTIALS_CARDS, FACE_CARDS, LEARN_CARDS, STYLE_CARDS } from '@/content/learn/library';
import * as style from '@/content/learn/style';

// Every page of the learn library, by its route: the page it is drawn with and its content record. A new
// article is one entry here (and its one-line route file in app/). Each entry is a function, so that in
// the browser the content and the page components run when a page is first shown.
export const LEARN_PAGES = {
  'learn/index': () => <LearnPage cards={LEARN_CARDS} />,

  'articles/body/index': () => <SectionIndexPage title="body" cards={BODY_CARDS} />,
  'articles/body/muscle': () => <BoxArticlePage article={body.muscle} />,
  'articles/body/body-fat': () => <BoxArticlePage article={body.bodyFat} />,
  'articles/body/athleticism': () => <BoxArticlePage article={body.athleticism} />,
  'articles/body/diet': () => <BoxArticlePage article={body.dietAndSupplements} />,

  'articles/essentials/index': () => <SectionIndexPage title="essentials" cards={ESSENTIALS_CARDS} />,
  'articles/essentials/essentials': () => <LinkedArticlePage {...essentials.essentials} />,
  'articles/essentials/tier-list': () => <BoxArticlePage article={essentials.tierList} />,
  'articles/essentials/personality': () => <BoxArticlePage article={essentials.personality} />,
  'articles/essentials/goals': () => <BoxArticlePage article={essentials.yourGoals} />,

  'articles/style/index': () => <SectionIndexPage title="style" cards={STYLE_CARDS} />,
  'articles/style/your-style': () => <BoxArticlePage article={style.yourStyle} />,
  'articles/style/tops': () => <BoxArticlePage article={style.tops} />,
  'articles/style/bottoms': () => <BoxArticlePage article={style.bottoms} />,
  'articles/style/accessories': () => <BoxArticlePage article={style.shoesAndAccessories} />,

  'articles/face/index': () => <FaceIndexPage cards={FACE_CARDS} />,
  'articles/face/eyes-and-eyebrows': () => <FaceOverviewPage page={FACE_OVERVIEWS['eyes-and-eyebrows']} />,
  'articles/face/jaw-and-cheekbones': () => <FaceOverviewPage page={FACE_OVERVIEWS['jaw-and-cheekbones']} />,
  'articles/face/skin-essentials': () => <FaceOverviewPage page={FACE_OVERVIEWS['skin-essentials']} />,
  'articles/face/hair-and-beard': () => <FaceOverviewPage page={FACE_OVERVIEWS['hair-and-beard']} />,
  'articles/face/lip-and-teeth': () => <FaceOverviewPage page={FACE_OVERVIEWS['lip-and-teeth']} />,
  // The face section's route without a page: its card is a hidden placeholder and nothing links here.
  'articles/face/other-aspects': () => <NoScreen />,

  'articles/face-shapes/oval': () => <BoxArticlePage article={FACE_SHAPE_PAGES.oval} />,
  'articles/face-shapes/round': () => <BoxArticlePage article={FACE_SHAPE_PAGES.round} />,
  'articles/face-shapes/rectangle': () => <BoxArticlePage article={FACE_SHAPE_PAGES.rectangle} />,
  'articles/face-shapes/square': () => <BoxArticlePage article={FACE_SHAPE_PAGES.square} />,
  'articles/face-shapes/heart': () => <BoxArticlePage article={FACE_SHAPE_PAGES.heart} />,
  'articles/face-shapes/diamond': () => <BoxArticlePage article={FACE_SHAPE_PAGES.diamond} />,

  'articles/guides/face-based-shape-styling': () => <FaceShapeChooserPage {...FACE_SHAPE_CHOOSER} />,
  'articles/guides/clear-eye-area': () => <BoxArticlePage article={GUIDES['clear-eye-area']} />,
  'articles/guides/eyebrow-thickness': () => <BoxArticlePage article={GUIDES['eyebrow-thickness']} />,
  'articles/guides/dark-eyebrows': () => <BoxArticlePage article={GUIDES['dark-eyebrows']} />,
  'articles/guides/groomed-eyebrows': () => <BoxArticlePage article={GUIDES['groomed-eyebrows']} />,
  'articles/guides/jaw-strength': () => <BoxArticlePage article={GUIDES['jaw-strength']} />,
  'articles/guides/mewing-and-exercises': () => <BoxArticlePage article={GUIDES['mewing-and-exercises']} />,
  'articles/guides/massaging-and-tools': () => <BoxArticlePage article={GUIDES['massaging-and-tools']} />,
  'articles/guides/low-body-fat': () => <BoxArticlePage article={GUIDES['low-body-fat']} />,
  'articles/guides/simple-skincare-routine': () => (
    <BoxArticlePage article={GUIDES['simple-skincare-routine']} />
  ),
  'articles/guides/dealing-with-acne': () => <BoxArticlePage article={GUIDES['dealing-with-acne']} />,
  'articles/guides/diet-for-skin-health': () => <BoxArticlePage article={GUIDES['diet-for-skin-health']} />,
  'articles/guides/hair-and-beard-styling': () => (
    <BoxArticlePage article={GUIDES['hair-and-beard-styling']} />
  ),
  'articles/guides/hair-health-and-quality': () => (
    <BoxArticlePage article={GUIDES['hair-health-and-quality']} />
  ),
  'articles/guides/thicker-beard': () => <BoxArticlePage article={GUIDES['thicker-beard']} />,
  'articles/guides/beard-health-and-quality': () => (
    <BoxArticlePage article={GUIDES['beard-health-and-quality']} />
  ),
  'articles/guides/lip-health': () => <BoxArticlePage article={GUIDES['lip-health']} />,
  'articles/guides/improve-breath': () => <BoxArticlePage article={GUIDES['improve-breath']} />,
  'articles/guides/straight-teeth': () => <BoxArticlePage article={GUIDES['straight-teeth']} />,
  'articles/guides/white-teeth': () => <BoxArticlePage article={GUIDES['white-teeth']} />,
} satisfies Record<string, () => ReactElement>;

/**
 * `satisfies` checks that every entry is a function returning an element, yet keeps the exact
 * keys, so this type is the union of the routes above. 'articles/body/muscle' is accepted and
 * 'articles/body/muscles' is a compile error. Annotating the table as a Record<string, ...> would
 * widen the type to string and lose that check.
 */
export type LearnRoute = keyof typeof LEARN_PAGES;

/**
 * Lives as long as the module and is filled route by route, with at most one component each;
 * nothing is taken out again. React tells components apart by identity, so a fresh function for
 * the same route would make it unmount the page and mount it anew, losing state such as the scroll
 * position.
 */
const screens = new Map<LearnRoute, ComponentType>();

/** The screen of one library route: made once, so that the router sees the same component every time. */
export function learnScreen(route: LearnRoute): ComponentType {
  let screen = screens.get(route);
  // Entered on the first request for a route only; later calls go straight to the return.
  if (!screen) {
    // The lookup cannot miss for a real LearnRoute. A string forced into the type with a cast
    // would give undefined here and fail only when the screen is rendered.
    const page = LEARN_PAGES[route];
    // Making the screen does not draw anything: page() is called on each render, and only then are
    // the content record and the page component read. Calling it here instead would do that work
    // as soon as the route is asked for.
    const LearnScreen = () => page();
    // Gives the component a readable name in React's tools and warnings, such as
    // "Learn(articles/body/diet)"; otherwise all the screens would be called LearnScreen.
    LearnScreen.displayName = `Learn(${route})`;
    // The inner assignment also fills `screen`, so the value stored and the value returned are the
    // same function, and the return type holds without a further check.
    screens.set(route, (screen = LearnScreen));
  }
  return screen;
}
